/*
 * Loads a report and shows the rows of one period as a scrolling list of cards. The loader view is
 * handed `getReport`, which fetches the answer, picks out the period's rows and stores them with
 * the currency in state. The result branch draws from that state, so the rows must be set before
 * the load resolves. A failed load has its own text, distinct from that of an empty period.
 */
import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { isJsonObject, type JsonObject, type JsonValue } from '../../platform/json';
import type { MyLocalizations } from '../../services/localizations';
import { OrderServices } from '../../services/orders';
import { plainText } from '../../services/plain-text';
import { blacktext, orderDetailsBoldPrice, orderDetailsRejectbtn } from '../../styles/styles';
import { AsyncLoaderView } from './async-loader-view';
import { useLocalizations } from './localizations-context';
import { NoData } from './no-data';
import { getCurrency } from './stored-currency';
import { useIsShown } from './use-is-shown';

/** The list of the report envelope a tab shows. */
export type ReportPeriod = 'Daily' | 'Monthly';

/**
 * Only undefined and null become blank; a count of 0 still goes through `plainText`.
 */
function textOf(value: JsonValue | undefined): string {
  return value === undefined || value === null ? '' : plainText(value);
}

/**
 * The rows of `period` in a report answer, in answer order; none when the
 * data holds no such list. Fails when the answer lacks "response_data" → "data".
 */
export function reportRowsOf(answer: JsonValue, period: ReportPeriod): JsonObject[] {
  // Each level is checked before the next is read, so an answer of another shape ends in the one
  // error below.
  const responseData = isJsonObject(answer) ? answer.response_data : undefined;
  const data = isJsonObject(responseData) ? responseData.data : undefined;
  if (!isJsonObject(data)) throw new Error('The report answer has no data');
  const rows = data[period];
  // A missing period gives an empty list, not an error. Entries that are not objects are dropped,
  // so the cards can read fields from every row.
  return Array.isArray(rows) ? rows.filter(isJsonObject) : [];
}

/** "date/month/year" of a row's "_id"; a part it lacks is left out with its slash (a month reads 3/2021). */
export function reportDateText(row: JsonObject): string {
  const id = row._id;
  if (!isJsonObject(id)) return '';
  // Absent parts go before the join, so they leave no stray slash: date 5, month 3 and year 2021
  // give "5/3/2021". With all three absent the text is empty.
  return [id.date, id.month, id.year]
    .filter((part) => part !== undefined && part !== null)
    .map((part) => plainText(part))
    .join('/');
}

interface ReportTabProps {
  period: ReportPeriod;
  testID: string;
}

/** One report tab: loads the report when created and shows one card per row of its period. */
export function ReportTab({ period, testID }: ReportTabProps) {
  const texts = useLocalizations();
  // `getCurrency` is passed uncalled, so React runs it as the initialiser and not on every render;
  // later loads await that same result.
  const [currencyRead] = useState(getCurrency);
  const [currency, setCurrency] = useState('');
  const [rows, setRows] = useState<JsonObject[]>([]);
  const shownRef = useIsShown();

  // Nothing is caught here: a failed fetch, a malformed answer or a failed currency read rejects
  // the promise given to the loader, and the rows and currency in state stay as they were.
  const getReport = useCallback(async () => {
    const answer = await OrderServices.getReportDetails();
    // Rows are picked before the currency is awaited, so a malformed answer fails without waiting
    // for it.
    const periodRows = reportRowsOf(answer, period);
    const symbol = await currencyRead;
    // Tested after both awaits, since the tab may have gone away meanwhile. No await separates the
    // two setters, so rows and currency change together.
    if (shownRef.current) {
      setCurrency(symbol ?? '');
      setRows(periodRows);
    }
  }, [currencyRead, period, shownRef]);

  return (
    <View style={styles.page} testID={`${testID}.page`}>
      <AsyncLoaderView
        load={getReport}
        testID={`${testID}.loader`}
        error={() => <NoData message={texts.errorMessage} testID={`${testID}.error`} />}
        result={() =>
          rows.length === 0 ? (
            <NoData message={texts.noOrderHistory} testID={`${testID}.empty`} />
          ) : (
            reportCard(rows, currency, texts, testID)
          )
        }
      />
    </View>
  );
}

function reportCard(rows: JsonObject[], currency: string, texts: MyLocalizations, testID: string) {
  return (
    <FlatList
      data={rows}
      keyExtractor={(_row, index) => String(index)}
      // The cards hold no control, so the list itself takes the keyboard focus to scroll.
      tabIndex={0}
      testID={`${testID}.list`}
      renderItem={({ item, index }) => {
        // An absent amount leaves the total blank instead of showing a lone currency symbol, while
        // 0 is still printed with its symbol.
        const amount = item.TotalAmount;
        return (
          <View style={styles.card} testID={`${testID}.card.${index}`}>
            <Text style={orderDetailsRejectbtn()} testID={`${testID}.card.${index}.date`}>
              {`${texts.reportDate ?? ''} : `}
              <Text style={blacktext()}>{reportDateText(item)}</Text>
            </Text>
            <Text style={[orderDetailsRejectbtn(), styles.line]} testID={`${testID}.card.${index}.sales`}>
              {`${texts.reportSales ?? ''} : `}
              <Text style={blacktext()}>{textOf(item.TotalOrder)}</Text>
            </Text>
            <View style={[styles.ends, styles.line]}>
              <Text style={orderDetailsRejectbtn()}>{`${texts.reportTotal ?? ''} : `}</Text>
              <Text style={orderDetailsBoldPrice()} testID={`${testID}.card.${index}.total`}>
                {amount === undefined || amount === null ? '' : `${currency}${plainText(amount)}`}
              </Text>
            </View>
          </View>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  card: {
    marginTop: 12,
    marginBottom: 6,
    padding: 18,
    backgroundColor: '#FFFFFF',
    boxShadow: '0px 1px 2px rgba(0, 0, 0, 0.2)',
  },
  line: { marginTop: 10 },
  ends: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
