// The measuring code of the list road, bundled with the app's decoder, order readers and reload
// merge by list-road.mjs; it runs the same way in Node and in Hermes (Date.now is the clock both have).
import { decodeJson, decodeJsonList, encodeJson, settleReals } from '../../app/lib/platform/json';
import { readDecoded } from '../../app/lib/platform/json-list-decoded';
import { orderItemProps } from '../../app/lib/screens/widgets/order-card-texts';
import { orderIdOf } from '../../app/lib/services/order-identity';
import { listedViewsChoice, ordersOfList, ordersWithStatus } from '../../app/lib/services/order-list-answer';
import { mergeReload } from '../../app/lib/services/order-list-merge';
import { newOrdersOf, noOrderStates } from '../../app/lib/services/order-state';
import { OrderStatus } from '../../app/lib/services/order-status';
import { makeOrderListText, ordersWithBlockText, pendingShare } from './make-orders.mjs';

// The cards of a 390 x 844 screen, as the list builds them first.
const screenful = 6;
// A fixed "now" for the cards' waiting times, so every run reads the same texts.
const now = 1614973500000 + 864e5;

// The store's road from an answer to the new-orders tab's cards, step by step, as the
// phone's list reader and the list query take it: the list decoder and the entries the views
// read at once (listAnswerReader), the two live views (loadOrderList), the pending orders
// heard (OrderAlerts.hear), the new orders (newOrdersOf) and each shown card's texts with its key.
function storeSteps(text, decode, cards) {
  let chosen;
  let pending;
  let shownNew;
  const steps = [
    () => {
      const read = readDecoded(decode(text), listedViewsChoice);
      chosen = read.list.chosen;
    },
    () => {
      pending = ordersWithStatus(chosen, [OrderStatus.pending]);
      ordersWithStatus(chosen, [OrderStatus.accepted]);
    },
    () => {
      const heard = new Set();
      for (const order of pending) {
        const id = orderIdOf(order);
        if (id !== undefined) heard.add(id);
      }
      shownNew = newOrdersOf(pending, noOrderStates, 1);
    },
  ];
  const shown = [];
  for (let i = 0; i < cards; i += 1) {
    steps.push(() => {
      if (i < shownNew.length) shown.push([orderIdOf(shownNew[i]), orderItemProps(shownNew[i], '$', 'Status :', now)]);
    });
  }
  return { steps, shown: () => shown, pending: () => pending };
}

function storeRoad(text, decode, cards) {
  const road = storeSteps(text, decode, cards);
  for (const step of road.steps) step();
  return road.shown();
}

const firstCards = (text, decode) => storeRoad(text, decode, screenful);
const everyPendingCard = (text, decode) => storeRoad(text, decode, pendingShare);

// Every entry settled, in answer order, as the history's search reads them: the answer's
// orders as the store gives them to a screen that asks for all (ListedOrders.all), each read.
function settleAll(text, decode) {
  const orders = ordersOfList(readDecoded(decode(text), listedViewsChoice).list.all());
  for (let i = 0; i < orders.length; i += 1) settleReals(orders[i]);
  return orders;
}

// A tab of in-progress orders as shown: its cards read, then the next answer merged in (the
// list query's structural sharing merges each view with mergeReload).
const inProgressOf = (text) =>
  ordersWithStatus(readDecoded(decodeJsonList(text), listedViewsChoice).list.chosen, [OrderStatus.accepted]);
function shownTab(text) {
  const tab = inProgressOf(text);
  tab.slice(0, screenful).forEach((order) => orderItemProps(order, '$', 'Status :'));
  return tab;
}
function reload(shown, text) {
  return mergeReload(shown, inProgressOf(text));
}

// Alternates JSON.parse and the road so both see the same machine state; keeps every round.
// A small answer is taken several times a round: the clock counts whole milliseconds.
// Each side starts from a collected heap (Hermes has gc()), so neither pays for the other's garbage.
const collect = typeof globalThis.gc === 'function' ? globalThis.gc : () => {};
function rounds(text, count, run, times = 1) {
  const parses = [];
  const roads = [];
  for (let round = 0; round < count + 1; round += 1) {
    collect();
    let start = Date.now();
    for (let time = 0; time < times; time += 1) JSON.parse(text);
    const parse = (Date.now() - start) / times;
    collect();
    start = Date.now();
    for (let time = 0; time < times; time += 1) run();
    const took = (Date.now() - start) / times;
    // The first round warms the code up.
    if (round > 0) {
      parses.push(parse);
      roads.push(took);
    }
  }
  return { parses, roads, bytes: text.length };
}

const timesAt = (count) => (count <= 1000 ? 4 : 1);

function checkedCards(text, road) {
  const exact = JSON.stringify(road(text, decodeJson));
  if (JSON.stringify(road(text, decodeJsonList)) !== exact)
    throw new Error("the cards differ from the exact decoder's");
}

// The first cards and every pending card of one answer, each against JSON.parse.
export function measureCards(count, layout, style, roundCount) {
  const text = ordersWithBlockText(count, layout, style);
  checkedCards(text, everyPendingCard);
  return {
    first: rounds(text, roundCount, () => firstCards(text, decodeJsonList), timesAt(count)),
    every: rounds(text, roundCount, () => everyPendingCard(text, decodeJsonList), timesAt(count)),
  };
}

// The longest single step of the road to the first cards (the median over rounds of each round's longest).
export function measureLongestStep(count, layout, style, roundCount) {
  const text = ordersWithBlockText(count, layout, style);
  const longest = [];
  for (let round = 0; round < roundCount + 1; round += 1) {
    let most = 0;
    for (const step of storeSteps(text, decodeJsonList, screenful).steps) {
      const start = Date.now();
      step();
      most = Math.max(most, Date.now() - start);
    }
    if (round > 0) longest.push(most);
  }
  return longest;
}

export function measureSettleAll(count, style, roundCount) {
  const text = makeOrderListText(count, 42, style);
  if (encodeJson(settleAll(text, decodeJsonList)) !== encodeJson(decodeJson(text))) {
    throw new Error("the settled entries differ from the exact decoder's");
  }
  return rounds(text, roundCount, () => settleAll(text, decodeJsonList), timesAt(count));
}

// Tab of 200 in-progress orders; the next answer changes one of them (a new total).
export function measureReload(count, layout, roundCount) {
  const options = { block: 200, status: 'Accepted', instead: 'Delivered' };
  const before = ordersWithBlockText(count, layout, 'point', options);
  const marker = '"status":"Accepted"';
  let changeAt = before.indexOf(marker);
  for (let skip = 0; skip < 100; skip += 1) changeAt = before.indexOf(marker, changeAt + 1);
  const total = before.indexOf('"grandTotal":', changeAt) + '"grandTotal":'.length;
  const after = before.slice(0, total) + '1' + before.slice(total);
  const merged = reload(shownTab(before), after);
  const exact = ordersWithStatus(decodeJson(after), ['Accepted']);
  if (merged.length !== 200 || encodeJson(merged) !== encodeJson(exact))
    throw new Error('the merged tab differs from the answer');
  const tabs = [];
  for (let round = 0; round < roundCount + 1; round += 1) tabs.push(shownTab(before));
  let round = 0;
  return rounds(after, roundCount, () => reload(tabs[round++], after));
}

// Live heap (after a full collection) while the tab's orders are held;
// Hermes only. Hermes keeps long strings outside its heap: the answer text is not in it.
export function textFor(count) {
  return makeOrderListText(count);
}

export function heapHeld(count, style) {
  const live = () => {
    gc();
    return HermesInternal.getInstrumentedStats().js_allocatedBytes;
  };
  const text = ordersWithBlockText(count, 'end', style);
  const before = live();
  const parsed = JSON.parse(text);
  const parseHeap = live() - before;
  parsed.length = 0;
  const road = storeSteps(text, decodeJsonList, screenful);
  for (const step of road.steps) step();
  const roadHeap = live() - before;
  return { count, style, parseHeap, roadHeap, kept: road.pending().length, characters: text.length };
}
