/*
 * Tests the report screen's daily and monthly tabs against a fake backend, and the two helpers
 * that turn a report into rows and date texts. A screen test first queues answers with
 * answerReports, then renders, waits for the loaders to go and reads the cards as plain strings.
 * Showing a tab sends a request of its own, so the order of the queued answers decides which tab
 * gets which. The token, the id and the currency are stored before each test, ahead of the first
 * render.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import PagerView from 'react-native-pager-view';

import { encodeJson, JsonReal, type JsonObject } from '../lib/platform/json';
import { Reports } from '../lib/screens/main/reports';
import { reportDateText, reportRowsOf } from '../lib/screens/widgets/report-tab';
import { Common } from '../lib/services/common';
import { getPreferenceStore } from '../lib/services/preference-store';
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
  let sent = 0;
  // Past the end of the list the index stays on the last answer: with two answers, requests one,
  // two and three get entries 0, 1 and 1.
  backend.handler = () => answers[Math.min(sent++, answers.length - 1)];
}

/** The report requests sent so far, each checked to ask for the signed-in scope's report. */
function reportLoads(): number {
  for (const { method, url } of backend.requests) {
    expect([method, url.replace(/^.*\/orders\//, 'orders/')]).toEqual(['GET', `orders/loc-info/${locationId}`]);
  }
  return backend.requests.length;
}

/** Lets the shown tabs' report loads finish. */
async function loadsSettle() {
  // Having no loader at all also passes, so this must run after the render or tab press that
  // starts the load.
  await waitFor(() => expect(screen.queryAllByTestId(/^reports\.\w+\.loader\.progress$/)).toHaveLength(0));
}

function envelope(data: JsonObject): JsonObject {
  return { response_data: { data } };
}

/**
 * The third daily row has neither _id nor amount, and the second monthly row has its date parts as
 * strings; both must still give a card.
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
  // The press alone does not make the pager report a page in a test, so the event is sent by hand:
  // position 0 is daily, 1 is monthly.
  await act(async () => fireEvent(pager, 'pageSelected', { nativeEvent: { position: tab === 'daily' ? 0 : 1 } }));
  await loadsSettle();
}
const showMonthly = () => showTab('monthly');

/** Each card's three lines as shown. */
function cards(tab: 'daily' | 'monthly'): string[][] {
  // The pattern ends after the number, so the date, sales and total lines, whose ids go on with
  // another part, are not counted as cards.
  return screen.queryAllByTestId(new RegExp(`^reports\\.${tab}\\.card\\.\\d+$`)).map((card) => {
    const index = card.props.testID.split('.').pop();
    const line = (part: string) => screen.getByTestId(`reports.${tab}.card.${index}.${part}`);
    // A line's children can be one value or a mix of strings and nested text elements; nested ones
    // are replaced by their own string, so joining gives 'Date : 5/3/2021'.
    const flat = (part: string) =>
      [line(part).props.children]
        .flat()
        .map((child: string | { props: { children: string } }) =>
          typeof child === 'string' ? child : child.props.children,
        );
    return [flat('date').join(''), flat('sales').join(''), line('total').props.children];
  });
}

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
    // The daily tab opens first and so takes the failure; the monthly request gets the report.
    answerReports({ fail: new TypeError('Network request failed') }, reportAnswer(report));
    await showReports();
    expect(screen.getByTestId('reports.daily.error.message').props.children).toBe(en.errorMessage);
    await showMonthly();
    expect(cards('monthly')).toHaveLength(2);
  });
});

describe('report rows', () => {
  it.each<[string, JsonObject, number | 'fails']>([
    ['a list', report, 3],
    ['no list for the period', envelope({ Monthly: [] }), 0],
    ['a list that is not an array', envelope({ Daily: 'none' }), 0],
    ['no data', { response_data: {} }, 'fails'],
    ['no response_data', { message: 'Unauthorized' }, 'fails'],
  ])('reads the daily rows of %s', (_case, answer, expected) => {
    // The call is wrapped in a function so that expect can catch the error. A missing list gives
    // no rows, but a missing data or response_data object throws.
    if (expected === 'fails') expect(() => reportRowsOf(answer, 'Daily')).toThrow();
    else expect(reportRowsOf(answer, 'Daily')).toHaveLength(expected);
  });

  // A missing or null part is left out along with its slash. Strings stay as they are, so '05'
  // keeps its zero, and a real 3 reads as 3.0.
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
