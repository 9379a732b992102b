/*
 * Loads the sales report and draws it as a chart followed by cards, with the rows narrowed to one
 * period. The loader view runs `getReport`, which fetches the report, reads the rows for `period`,
 * waits for the currency and then fills the state that the result view draws from. The request
 * itself takes no period, so both tabs ask for the same report and differ only in how the answer
 * is read.
 */
import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { JsonObject } from '../../../platform/json';
import type { MyLocalizations } from '../../../services/localizations';
import { OrderServices } from '../../../services/orders';
import {
  readReportRows,
  reportAmountText,
  reportDateText,
  reportValueText,
  type ReportPeriod,
} from '../../../services/report-rows';
import { salesChart } from '../../../services/sales-chart';
import { blacktext, orderDetailsBoldPrice, orderDetailsRejectbtn } from '../../../styles/styles';
import { AsyncLoaderView } from '../../widgets/async-loader-view';
import { useLocalizations } from '../../widgets/localizations-context';
import { NoData } from '../../widgets/no-data';
import { SalesChartView } from './sales-chart-view';
import { getCurrency } from '../../widgets/stored-currency';
import { useIsShown } from '../../widgets/use-is-shown';

export { reportDateText, reportRowsOf, type ReportPeriod } from '../../../services/report-rows';

interface ReportTabProps {
  period: ReportPeriod;
  testID: string;
}

/** One report tab: loads the report when created and shows one card per row of its period. */
export function ReportTab({ period, testID }: ReportTabProps) {
  const texts = useLocalizations();
  // `getCurrency` is passed, not called, so React runs it once on the first render. The read thus
  // starts before the report request, and each load awaits that same result instead of reading
  // again.
  const [currencyRead] = useState(getCurrency);
  const [currency, setCurrency] = useState('');
  const [rows, setRows] = useState<JsonObject[]>([]);
  const [unreadable, setUnreadable] = useState(0);
  const shownRef = useIsShown();

  // Memoized so that the loader gets the same `load` function across the renders its own state
  // changes cause.
  const getReport = useCallback(async () => {
    const answer = await OrderServices.getReportDetails();
    const read = readReportRows(answer, period);
    // Awaited before any state is set, so amounts never appear first without their currency. If an
    // await above or here rejects, the rows of an earlier load stay untouched and the failure
    // passes to the caller.
    const symbol = await currencyRead;
    // The tab may have gone while the requests ran, as the reports screen drops a page when the
    // other tab is chosen; a late answer is then discarded.
    if (shownRef.current) {
      setCurrency(symbol ?? '');
      setRows(read.rows);
      setUnreadable(read.unreadable);
    }
  }, [currencyRead, period, shownRef]);

  // The note on unreadable rows stands apart from the list: with 3 unreadable rows and none
  // readable, both the note and the "no orders" text are shown.
  return (
    <View style={styles.page} testID={`${testID}.page`}>
      <AsyncLoaderView
        load={getReport}
        testID={`${testID}.loader`}
        error={() => <NoData message={texts.errorMessage} testID={`${testID}.error`} />}
        result={() => (
          <>
            {unreadable > 0 && (
              <Text style={[blacktext(), styles.unreadable]} role="status" testID={`${testID}.unreadable`}>
                {texts.plural(unreadable, 'reportRowsUnreadableOne', 'reportRowsUnreadable')}
              </Text>
            )}
            {rows.length === 0 ? (
              <NoData message={texts.noOrderHistory} testID={`${testID}.empty`} />
            ) : (
              reportCard(rows, period, currency, texts, testID)
            )}
          </>
        )}
      />
    </View>
  );
}

/**
 * A plain function, not a component, so it holds no hooks and gets the texts and currency from the
 * tab. The chart is the list's header and scrolls away with the cards. It is called only with at
 * least one row.
 */
function reportCard(
  rows: JsonObject[],
  period: ReportPeriod,
  currency: string,
  texts: MyLocalizations,
  testID: string,
) {
  return (
    <FlatList
      data={rows}
      ListHeaderComponent={
        <SalesChartView chart={salesChart(rows, period, currency, texts)} testID={`${testID}.chart`} />
      }
      keyExtractor={(_row, index) => String(index)}
      // The cards hold no control, so the list itself takes the keyboard focus to scroll.
      tabIndex={0}
      testID={`${testID}.list`}
      renderItem={({ item, index }) => {
        return (
          <View style={styles.card} testID={`${testID}.card.${index}`}>
            <Text style={orderDetailsRejectbtn()} testID={`${testID}.card.${index}.date`}>
              {`${texts.reportDate} : `}
              <Text style={blacktext()}>{reportDateText(item)}</Text>
            </Text>
            <Text style={[orderDetailsRejectbtn(), styles.line]} testID={`${testID}.card.${index}.sales`}>
              {`${texts.reportSales} : `}
              <Text style={blacktext()}>{reportValueText(item.TotalOrder)}</Text>
            </Text>
            <View style={[styles.ends, styles.line]}>
              <Text style={orderDetailsRejectbtn()}>{`${texts.reportTotal} : `}</Text>
              <Text style={orderDetailsBoldPrice()} testID={`${testID}.card.${index}.total`}>
                {reportAmountText(item, currency)}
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
  unreadable: { marginHorizontal: 18, marginTop: 12 },
  ends: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
