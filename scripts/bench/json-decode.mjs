// Decoding a 5,000-order list answer with the app's JSON decoder, as a ratio
// to JSON.parse of the same text, in Node and in Chromium.
import { bundleJsonDecoder, launchChromium, median } from './harness.mjs';
import { makeOrderListText } from './make-orders.mjs';

const rounds = 21;

// Runs in Node and, as its source text, in the page: alternates the two
// decoders so that both see the same machine state, and checks the result.
function measure(text, decodeJson, rounds) {
  const parseTimes = [];
  const decodeTimes = [];
  let keptReal = false;
  for (let round = 0; round < rounds + 2; round += 1) {
    let start = performance.now();
    const plain = JSON.parse(text);
    const parseTime = performance.now() - start;
    start = performance.now();
    const decoded = decodeJson(text);
    const decodeTime = performance.now() - start;
    if (decoded.length !== plain.length) throw new Error('decoded list differs');
    keptReal = typeof decoded[0].payableAmount === 'object';
    // The first rounds warm the code up.
    if (round >= 2) {
      parseTimes.push(parseTime);
      decodeTimes.push(decodeTime);
    }
  }
  if (!keptReal) throw new Error('the decoder did not keep a real');
  return { parseTimes, decodeTimes };
}

function report(where, bytes, { parseTimes, decodeTimes }) {
  const parse = median(parseTimes);
  const decode = median(decodeTimes);
  const ratio = decode / parse;
  console.log(
    `${where}: decodeJson ${decode.toFixed(1)} ms, JSON.parse ${parse.toFixed(1)} ms ` +
      `(${(bytes / 1e6).toFixed(1)} MB, median of ${parseTimes.length}) -> ratio ${ratio.toFixed(2)}x ` +
      `(bar 3x, goal 1.5x)`,
  );
}

export async function benchJsonDecode() {
  const text = makeOrderListText(5000);
  const bytes = Buffer.byteLength(text, 'utf8');
  const script = await bundleJsonDecoder();

  const nodeDecoder = new Function(`${script}; return quillmarchJson;`)();
  report('node', bytes, measure(text, nodeDecoder.decodeJson, rounds));

  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    await page.addScriptTag({ content: script });
    await page.evaluate((value) => {
      globalThis.orderListText = value;
    }, text);
    const times = await page.evaluate(
      ({ source, count }) => {
        const run = new Function(`return (${source})`)();
        return run(globalThis.orderListText, globalThis.quillmarchJson.decodeJson, count);
      },
      { source: measure.toString(), count: rounds },
    );
    report('chromium', bytes, times);
  } finally {
    await browser.close();
  }
}
