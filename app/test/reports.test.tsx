/*
 * Checks the reports screen against a fake backend, and the functions that turn a report answer
 * into rows, dates and amounts. Screen tests queue their answers first, then render and wait for
 * the loaders to go, since showing a tab is what sends its request; cards are then read back as
 * plain text lines. Table-driven cases call the row functions directly, and the hostile group
 * builds answers as raw JSON text to carry numbers and nesting that ordinary values would not.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import PagerView from 'react-native-pager-view';

import { decodeJson, encodeJson, JsonReal, type JsonObject } from '../lib/platform/json';
import { reportDateText, reportRowsOf } from '../lib/screens/main/reports/report-tab';
import { Reports } from '../lib/screens/main/reports/reports';
import { Common } from '../lib/services/common';
import { getPreferenceStore } from '../lib/services/preference-store';
import { readReportRows, reportAmountText, reportValueText } from '../lib/services/report-rows';
import { fakeBackendPerTest } from './fake-backend';
import type { FakeAnswer } from './http-fake';
import { englishTexts as en, showScreen } from './render-screen';

const backend = fakeBackendPerTest();

/** The signed-in scope whose report the screen asks for. */
const locationId = 'location-1';

/** The backend's answer with `report` as its JSON text, reals keeping their point. */
function reportAnswer(report: JsonObject): FakeAnswer {
  return { body: encodeJson(report) };
}

/** Has the backend answer the report requests in turn with `answers`, the last one from then on. */
function answerReports(...answers: FakeAnswer[]) {
  // With two answers, requests 1, 2 and 3 get the first, second and second. Calling it with no
  // answers would give index -1 and so undefined.
  let sent = 0;
  backend.handler = () => answers[Math.min(sent++, answers.length - 1)];
}

/** The report requests sent so far, each checked to ask for the signed-in scope's report. */
function reportLoads(): number {
  // The greedy pattern drops the host and path up to the last '/orders/', so the comparison does
  // not depend on the base address. The count covers the whole test, which is why callers expect
  // running totals such as 2 and then 3.
  for (const { method, url } of backend.requests) {
    expect([method, url.replace(/^.*\/orders\//, 'orders/')]).toEqual(['GET', `orders/loc-info/${locationId}`]);
  }
  return backend.requests.length;
}

/** Lets the shown tabs' report loads finish. */
async function loadsSettle() {
  // Passes at once when no loader is on screen, so it has to follow the render or tab press that
  // starts the load.
  await waitFor(() => expect(screen.queryAllByTestId(/^reports\.\w+\.loader\.progress$/)).toHaveLength(0));
}

function envelope(data: JsonObject): JsonObject {
  return { response_data: { data } };
}

/**
 * Mixes whole numbers, reals, string date parts and a row without a date or amount, so one answer
 * covers several ways a card can be filled.
 */
const report = envelope({
  Daily: [
    { _id: { date: 5, month: 3, year: 2021 }, TotalOrder: 12, TotalAmount: new JsonReal(340.5) },
    { _id: { date: 4, month: 3, year: 2021 }, TotalOrder: 3, TotalAmount: 340 },
    { TotalOrder: 1 },
  ],
  Monthly: [
    { _id: { month: 2, year: 2021 }, TotalOrder: 40, TotalAmount: 1250 },
    { _id: { month: '3', year: '2021' }, TotalOrder: 15, TotalAmount: new JsonReal(99.5) },
  ],
});

async function showReports() {
  await showScreen(<Reports />);
  await loadsSettle();
}

/** Presses a tab; on a device the pager then reports the page it settled on. */
async function showTab(tab: 'daily' | 'monthly') {
  fireEvent.press(screen.getByTestId(`reports.tab.${tab}`));
  const pager = screen.UNSAFE_getByType(PagerView);
  // The press alone does not move a native pager in a test, so its settle event is sent by hand:
  // position 0 is daily, 1 is monthly.
  await act(async () => fireEvent(pager, 'pageSelected', { nativeEvent: { position: tab === 'daily' ? 0 : 1 } }));
  await loadsSettle();
}
const showMonthly = () => showTab('monthly');

/** Each card's three lines as shown. */
function cards(tab: 'daily' | 'monthly'): string[][] {
  return screen.queryAllByTestId(new RegExp(`^reports\\.${tab}\\.card\\.\\d+$`)).map((card) => {
    const index = card.props.testID.split('.').pop();
    const line = (part: string) => screen.getByTestId(`reports.${tab}.card.${index}.${part}`);
    // Children may be one string or an array mixing strings with nested text elements; wrapping
    // and flattening handles both. 'Date : ' followed by an element holding '5/3/2021' joins to
    // 'Date : 5/3/2021'.
    const flat = (part: string) =>
      [line(part).props.children]
        .flat()
        .map((child: string | { props: { children: string } }) =>
          typeof child === 'string' ? child : child.props.children,
        );
    return [flat('date').join(''), flat('sales').join(''), line('total').props.children];
  });
}

// Stored before rendering: the id ends up in the request path that reportLoads checks, and the
// currency in front of the amounts.
beforeEach(async () => {
  await Common.setToken('token-1');
  await Common.setId(locationId);
  await (await getPreferenceStore()).set('currency', '$');
});

describe('Reports', () => {
  it('opens on the daily tab with one card per row, in answer order, amounts unchanged', async () => {
    answerReports(reportAnswer(report));
    await showReports();
    expect(cards('daily')).toEqual([
      ['Date : 5/3/2021', 'No. of sales : 12', '$340.5'],
      ['Date : 4/3/2021', 'No. of sales : 3', '$340'],
      ['Date : ', 'No. of sales : 1', ''],
    ]);
    expect(screen.getAllByText('Total : ')).toHaveLength(3);
  });

  it('loads a tab each time it is shown; monthly rows read as month/year', async () => {
    answerReports(reportAnswer(report));
    await showReports();
    await showMonthly();
    // One load for daily and one for monthly; returning to daily makes a third, so an earlier
    // answer is not reused.
    expect(reportLoads()).toBe(2);
    expect(cards('monthly')).toEqual([
      ['Date : 2/2021', 'No. of sales : 40', '$1250'],
      ['Date : 3/2021', 'No. of sales : 15', '$99.5'],
    ]);
    await showTab('daily');
    expect(reportLoads()).toBe(3);
    expect(cards('daily')).toHaveLength(3);
  });

  it('shows "noOrderHistory" for an empty daily list beside a full monthly one', async () => {
    answerReports(reportAnswer(envelope({ Daily: [], Monthly: [{ _id: { month: 3, year: 2021 }, TotalOrder: 1 }] })));
    await showReports();
    expect(screen.getByTestId('reports.daily.empty.message').props.children).toBe(en.noOrderHistory);
    await showMonthly();
    expect(cards('monthly')).toHaveLength(1);
  });

  it('shows "errorMessage" in the tab whose request failed, and the other tab still loads', async () => {
    answerReports({ fail: new TypeError('Network request failed') }, reportAnswer(report));
    await showReports();
    expect(screen.getByTestId('reports.daily.error.message').props.children).toBe(en.errorMessage);
    await showMonthly();
    expect(cards('monthly')).toHaveLength(2);
  });
});

describe('report rows', () => {
  // A missing or non-array list counts as no rows, while an answer without the data object is an
  // error, which is how a refusal is told apart from an empty period.
  it.each<[string, JsonObject, number | 'fails']>([
    ['a list', report, 3],
    ['no list for the period', envelope({ Monthly: [] }), 0],
    ['a list that is not an array', envelope({ Daily: 'none' }), 0],
    ['no data', { response_data: {} }, 'fails'],
    ['no response_data', { message: 'Unauthorized' }, 'fails'],
  ])('reads the daily rows of %s', (_case, answer, expected) => {
    if (expected === 'fails') expect(() => reportRowsOf(answer, 'Daily')).toThrow();
    else expect(reportRowsOf(answer, 'Daily')).toHaveLength(expected);
  });

  // Parts that are absent or null are left out with their slash; the rest are written as received,
  // so '05' keeps its zero and a real 3 reads '3.0'.
  it.each<[JsonObject, string]>([
    [{ _id: { date: 5, month: 3, year: 2021 } }, '5/3/2021'],
    [{ _id: { date: '05', month: new JsonReal(3), year: 2021 } }, '05/3.0/2021'],
    [{ _id: { month: 3, year: 2021 } }, '3/2021'],
    [{ _id: { date: null, month: 3, year: 2021 } }, '3/2021'],
    [{ _id: null }, ''],
    [{}, ''],
  ])('dates %j as %p', (row, expected) => {
    expect(reportDateText(row)).toBe(expected);
  });
});

/** A value nested `depth` arrays deep, as JSON text: deeper than a writer's stack goes at 3,000. */
const nested = (depth: number, inner = '1') => `${'['.repeat(depth)}${inner}${']'.repeat(depth)}`;

describe('hostile report answers', () => {
  // The arguments are pasted in as raw JSON, so a string value must bring its own quotes.
  const row = (id: string, order: string, amount: string) =>
    `{"_id": ${id}, "TotalOrder": ${order}, "TotalAmount": ${amount}}`;
  const good = row('{"date": 5, "month": 3, "year": 2021}', '12', '340.5');
  const answer = (...rows: string[]) => `{"response_data": {"data": {"Daily": [${rows.join(', ')}], "Monthly": []}}}`;

  it('leaves out the rows it cannot write, counts them in one line, and shows the rest', async () => {
    // Of six rows, the deep date, the deep amount and the plain string are dropped, giving the
    // count of 3. The rows with out-of-range numbers stay, since their dates are readable, and
    // show a dash for each number.
    answerReports({
      body: answer(
        row(`{"date": ${nested(3_000)}, "month": 3, "year": 2021}`, '1', '1'),
        good,
        row('{"date": 6, "month": 3, "year": 2021}', '2', nested(3_000)),
        '"not a row"',
        row('{"date": 7, "month": 3, "year": 2021}', '1e400', '-1e400'),
        row('{"date": 8, "month": 3, "year": 2021}', '12345678901234567890', '1e21'),
      ),
    });
    await showReports();
    expect(screen.getByTestId('reports.daily.unreadable').props.children).toBe(
      '3 rows could not be read and are not shown',
    );
    expect(cards('daily')).toEqual([
      ['Date : 5/3/2021', 'No. of sales : 12', '$340.5'],
      ['Date : 7/3/2021', 'No. of sales : —', '—'],
      ['Date : 8/3/2021', 'No. of sales : —', '—'],
    ]);
    // The chart keeps what it can show and says so in the singular and plural both languages have.
    expect(screen.getByTestId('reports.daily.chart.summary').props.children).toBe('3 days shown: — sales, — in total');
    expect(screen.queryByText(/Infinity|e\+/)).toBeNull();
  });

  it('says "1 day shown: 1 sale" for a single row, and counts a single unreadable row in the singular', async () => {
    answerReports({
      body: answer(row('{"date": 5, "month": 3, "year": 2021}', '1', '9.5'), row(nested(3_000), '1', '1')),
    });
    await showReports();
    expect(screen.getByTestId('reports.daily.unreadable').props.children).toBe(
      '1 row could not be read and is not shown',
    );
    // The unreadable row adds nothing to the chart, so the summary speaks of 1 day and not 2.
    expect(screen.getByTestId('reports.daily.chart.summary').props.children).toBe('1 day shown: 1 sale, $9.5 in total');
  });

  it.each<[string, string, { shown: number; unreadable: number }]>([
    ['a date nested too deep', row(`{"date": ${nested(3_000)}}`, '1', '1'), { shown: 0, unreadable: 1 }],
    ['an "_id" nested too deep', row(nested(3_000), '1', '1'), { shown: 0, unreadable: 1 }],
    ['a count nested too deep', row('{}', nested(3_000), '1'), { shown: 0, unreadable: 1 }],
    ['a shallow nesting (written as its JSON text)', row('{}', nested(20), '1'), { shown: 1, unreadable: 0 }],
    ['rows that are no objects', '1, null, []', { shown: 0, unreadable: 3 }],
    ['a good row', good, { shown: 1, unreadable: 0 }],
  ])('reads %s', (_case, rows, expected) => {
    const read = readReportRows(decodeJson(answer(rows)), 'Daily');
    expect({ shown: read.rows.length, unreadable: read.unreadable }).toEqual(expected);
  });

  // The largest safe integer, 9007199254740991, is still shown, while larger ones whose digits may
  // have been rounded become a dash. A quoted '1e400' is a string and passes through unchanged.
  it.each<[string, string]>([
    ['1e400', '—'],
    ['-1e400', '—'],
    ['12345678901234567890', '—'],
    ['1e21', '—'],
    ['9007199254740991', '9007199254740991'],
    ['340.5', '340.5'],
    ['340', '340'],
    ['"1e400"', '1e400'],
  ])('shows the number %s as %p', (json, expected) => {
    expect(reportValueText(decodeJson(json))).toBe(expected);
    const amount = reportAmountText({ TotalAmount: decodeJson(json) }, '$');
    // The dash stands alone: 340.5 becomes '$340.5', but 1e21 gives '—' without a currency sign.
    expect(amount).toBe(expected === '—' ? '—' : `$${expected}`);
  });
});
