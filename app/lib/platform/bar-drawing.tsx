import Svg, { Line, Rect } from 'react-native-svg';

/** One bar, in pixels from the drawing's top left corner. */
export interface DrawnBar {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface Props {
  width: number;
  height: number;
  bars: readonly DrawnBar[];
  barColor: string;
  /** The line under the bars, at the bottom of the drawing. */
  baselineColor: string;
}

/** Bars over a base line, drawn with react-native-svg (native views on phones, an <svg> in a browser); hidden from screen readers. */
export function BarDrawing({ width, height, bars, barColor, baselineColor }: Props) {
  return (
    <Svg width={width} height={height} aria-hidden accessibilityElementsHidden>
      {bars.map((bar, index) => (
        <Rect key={index} {...bar} fill={barColor} rx={Math.min(2, bar.width / 4)} />
      ))}
      <Line x1={0} y1={height - 0.5} x2={width} y2={height - 0.5} stroke={baselineColor} strokeWidth={1} />
    </Svg>
  );
}
