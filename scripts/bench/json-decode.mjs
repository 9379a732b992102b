// Decoding a 5,000-order list answer with the app's JSON decoder, as a ratio
// to JSON.parse of the same text, in Node and in Chromium; and in Chromium the
// first call in a fresh page, as the app meets the decoder.
import { bundleJsonDecoder, launchChromium, median } from './harness.mjs';
import { makeOrderListText } from './make-orders.mjs';

let rounds = 21;
let freshPages = 7;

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

/** First calls of the decoder and of JSON.parse, each in fresh pages, and the time the decoder's script takes to load. */
async function firstCalls(browser, script, text) {
  const decodeTimes = [];
  const parseTimes = [];
  const loadTimes = [];
  for (let load = 0; load < freshPages; load += 1) {
    for (const decoder of ['decodeJson', 'JSON.parse']) {
      const page = await browser.newPage();
      if (decoder === 'decodeJson') {
        await page.addScriptTag({
          content: `{ const loadStart = performance.now(); ${script}; globalThis.decoderLoadTime = performance.now() - loadStart; }`,
        });
        loadTimes.push(await page.evaluate(() => globalThis.decoderLoadTime));
      }
      // The text comes as the app gets it: UTF-8 bytes through a TextDecoder.
      await page.evaluate((value) => {
        globalThis.orderListText = new TextDecoder().decode(new TextEncoder().encode(value));
      }, text);
      const time = await page.evaluate((name) => {
        const decode = name === 'JSON.parse' ? JSON.parse : globalThis.quillmarchJson.decodeJson;
        const start = performance.now();
        decode(globalThis.orderListText);
        return performance.now() - start;
      }, decoder);
      (decoder === 'JSON.parse' ? parseTimes : decodeTimes).push(time);
      await page.close();
    }
  }
  const decode = median(decodeTimes);
  const parse = median(parseTimes);
  console.log(
    `chromium, first call in a fresh page: decodeJson ${decode.toFixed(1)} ms, JSON.parse ${parse.toFixed(1)} ms ` +
      `(median of ${freshPages} pages each) -> ratio ${(decode / parse).toFixed(2)}x; ` +
      `loading the decoder's script: ${median(loadTimes).toFixed(1)} ms`,
  );
}

/** Prints the figures; `script` stands in for the app's decoder bundle, to compare another build of it. */
export async function benchJsonDecode({ script: decoderScript, quick = false } = {}) {
  rounds = quick ? 2 : 21;
  freshPages = quick ? 1 : 7;
  const text = makeOrderListText(quick ? 1000 : 5000);
  const bytes = Buffer.byteLength(text, 'utf8');
  const script = decoderScript ?? (await bundleJsonDecoder());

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
    await page.close();
    await firstCalls(browser, script, text);
  } finally {
    await browser.close();
  }
}
