import React, { memo, useMemo, useState } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, Stop } from 'react-native-svg';
import { miniChartGeometry } from './geometry';
import { buildBalanceTrajectory, buildCashflowTrajectory } from './trajectory';
import { useSvgId } from './svgId';

export interface MiniAreaChartProps {
  /** The series, oldest first. */
  values: readonly number[];
  color: string;
  /** Omitted: the available width, measured on layout. */
  width?: number;
  height: number;
  /**
   * What a screen reader hears for the chart: what it shows and its figures (`seriesSummary`).
   * Without one the chart is left out for screen readers, as a decoration.
   */
  label?: string;
  testID?: string;
}

/**
 * A sparkline: smoothed line over a fading fill, the last point marked. No axes, no labels.
 * Memoised on the list object and colour, so a parent redraw with the same series repaints nothing.
 */
function MiniAreaChartView({ values, color, width, height, label, testID }: MiniAreaChartProps) {
  const [measured, setMeasured] = useState(0);
  const boxWidth = width ?? measured;
  const gradientId = useSvgId('mini');
  const geometry = useMemo(
    () => (boxWidth > 0 ? miniChartGeometry(values, boxWidth, height) : null),
    [values, boxWidth, height],
  );
  const onLayout =
    width === undefined
      ? (e: LayoutChangeEvent) => {
          const next = Math.round(e.nativeEvent.layout.width);
          if (next !== measured) setMeasured(next);
        }
      : undefined;

  return (
    <View
      style={{ width: width ?? '100%', height }}
      onLayout={onLayout}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      testID={testID}
    >
      {geometry ? (
        <Svg width={boxWidth} height={height}>
          <Defs>
            <LinearGradient id={gradientId} x1="0" y1="0" x2="0" y2={height} gradientUnits="userSpaceOnUse">
              {geometry.fillStops.map((stop) => (
                <Stop key={stop.offset} offset={stop.offset} stopColor={color} stopOpacity={stop.opacity} />
              ))}
            </LinearGradient>
          </Defs>
          <Path d={geometry.fillPath} fill={`url(#${gradientId})`} />
          <Path
            d={geometry.linePath}
            fill="none"
            stroke={color}
            strokeWidth={2}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
          <Circle cx={geometry.marker.x} cy={geometry.marker.y} r={5} fill={color} fillOpacity={0.35} />
          <Circle cx={geometry.marker.x} cy={geometry.marker.y} r={2.5} fill="#FFFFFF" />
          <Circle cx={geometry.marker.x} cy={geometry.marker.y} r={2.5} fill="none" stroke={color} strokeWidth={1.2} />
        </Svg>
      ) : null}
    </View>
  );
}

export const MiniAreaChart = Object.assign(memo(MiniAreaChartView), {
  buildBalanceTrajectory,
  buildCashflowTrajectory,
});
