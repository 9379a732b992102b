import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { BarDrawing } from '../../../platform/bar-drawing';
import type { SalesChart } from '../../../services/sales-chart';
import { black, brandColor } from '../../../styles/colors';
import { readableWidth, scaledFontSize, useWideScreen } from '../../../styles/styles';
import { useLocalizations } from '../../widgets/localizations-context';

/** Height of the drawing area of the bars, in logical pixels. */
const plotHeight = 140;
/** The share of each bar's slot that the bar fills; the rest is the gap to the next. */
const barShare = 0.7;

interface Props {
  chart: SalesChart;
  testID: string;
}

/**
 * A report tab's bar chart: one bar per row, its height the row's amount, the
 * newest at the right; over it the one-line summary, under it the first and
 * last dates. The drawing is hidden from screen readers; each bar is an image
 * named by its label ("5/3/2021: 12 sales, $340.5").
 */
export function SalesChartView({ chart, testID }: Props) {
  const texts = useLocalizations();
  useWideScreen();
  const [width, setWidth] = useState(0);
  const { bars } = chart;
  const highest = Math.max(0, ...bars.map((bar) => bar.amount));
  const slot = bars.length === 0 ? 0 : width / bars.length;
  const barWidth = Math.max(1, slot * barShare);
  const heightOf = (amount: number) =>
    highest === 0 ? 0 : Math.max(amount > 0 ? 2 : 0, (amount / highest) * plotHeight);
  const small = { fontSize: scaledFontSize(13) };

  return (
    <View style={styles.card} testID={testID}>
      <Text style={[styles.summary, { fontSize: scaledFontSize(15) }]} testID={`${testID}.summary`}>
        {chart.summary}
      </Text>
      <View style={styles.totals}>
        <Text style={[styles.total, small]} testID={`${testID}.totalSales`}>
          {`${texts.chartSales}: ${chart.totalSalesText}`}
        </Text>
        <Text style={[styles.total, small]} testID={`${testID}.totalAmount`}>
          {`${texts.chartAmount}: ${chart.totalAmountText}`}
        </Text>
      </View>
      <View style={styles.plot} onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}>
        {width > 0 && (
          <BarDrawing
            width={width}
            height={plotHeight + 1}
            bars={bars.map((bar, index) => {
              const height = heightOf(bar.amount);
              return { x: index * slot + (slot - barWidth) / 2, y: plotHeight - height, width: barWidth, height };
            })}
            barColor={brandColor}
            baselineColor={axisColor}
          />
        )}
        {/* Each bar's slot, over the drawing: what a screen reader (and a test) finds for the bar. */}
        <View style={StyleSheet.absoluteFill} testID={`${testID}.bars`}>
          {bars.map((bar, index) => (
            <View
              key={index}
              style={[styles.slot, { left: index * slot, width: slot }]}
              role="img"
              aria-label={bar.label}
              testID={`${testID}.bar.${index}`}
            />
          ))}
        </View>
      </View>
      {bars.length > 0 && (
        <View style={styles.ends} aria-hidden>
          <Text style={[styles.axis, small]}>{bars[0].date}</Text>
          {bars.length > 1 && <Text style={[styles.axis, small]}>{bars[bars.length - 1].date}</Text>}
        </View>
      )}
    </View>
  );
}

const axisColor = '#757575';

const styles = StyleSheet.create({
  card: {
    width: '100%',
    maxWidth: readableWidth + 160,
    alignSelf: 'center',
    marginTop: 12,
    padding: 16,
    backgroundColor: '#FFFFFF',
    boxShadow: '0px 1px 2px rgba(0, 0, 0, 0.2)',
  },
  summary: { color: black, fontWeight: '600' },
  totals: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 16, marginTop: 4, marginBottom: 12 },
  total: { color: '#4A4F59', fontWeight: '500' },
  plot: { height: plotHeight + 1 },
  slot: { position: 'absolute', top: 0, bottom: 0 },
  ends: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
  axis: { color: '#616161' },
});
