/*
 * Turns the two value lists into the SVG picture of the large chart. The positions come from the
 * geometry module, and this code adds colours, stroke widths and paint order: grid first, then the
 * areas, then the selection line and its dot on top. A memo wrapper with its own comparison
 * decides when drawing happens at all, so a new prop also needs a place in that comparison or its
 * changes will not show.
 */
import React, { memo, useMemo } from 'react';
import Svg, { Circle, ClipPath, Defs, G, Line, LinearGradient, Path, Rect, Stop } from 'react-native-svg';
import { BrandColors } from '../../core/theme';
import { largeChartGeometry, type ChartMode } from './geometry';
import { useSvgId } from './svgId';

export interface ComprehensiveAreaPainterProps {
  /**
   * Expected to be as long as the expense list: the point count that places the selection line is
   * taken from this list alone.
   */
  incomeValues: readonly number[];
  expenseValues: readonly number[];
  mode: ChartMode;
  /**
   * Has to be in range already, as the geometry does not clamp it; an index past the end puts the
   * line to the right of the last point.
   */
  selectedIndex: number;
  gridColor: string;
  width: number;
  height: number;
}

const SERIES_COLOR = { income: BrandColors.green, expense: BrandColors.red } as const;

/**
 * The gradients run in user space from 0 to the chart height, so both areas fade at the same
 * heights however tall each one is. At height 160 the stop at 0.65 lies at y 104.
 */
function Painter({ incomeValues, expenseValues, mode, selectedIndex, gridColor, width, height }: ComprehensiveAreaPainterProps) {
  const id = useSvgId('area');
  // The grid colour is left out of the dependencies because it moves nothing; a theme switch
  // redraws with the same paths.
  const geometry = useMemo(
    () => largeChartGeometry(incomeValues, expenseValues, mode, selectedIndex, width, height),
    [incomeValues, expenseValues, mode, selectedIndex, width, height],
  );
  // Geometry is null for an empty income list. The width test comes after the hooks, so their
  // order holds before the first measurement too.
  if (!geometry || width <= 0) return null;
  const { gridYs, areas, selection } = geometry;
  return (
    <Svg width={width} height={height} testID="area-chart-canvas">
      <Defs>
        <ClipPath id={`${id}-clip`}>
          <Rect x={0} y={0} width={width} height={height} />
        </ClipPath>
        {areas.map((area) => (
          <LinearGradient
            key={area.kind}
            id={`${id}-${area.kind}`}
            x1="0"
            y1="0"
            x2="0"
            y2={height}
            gradientUnits="userSpaceOnUse"
          >
            {area.fillStops.map((stop) => (
              <Stop key={stop.offset} offset={stop.offset} stopColor={SERIES_COLOR[area.kind]} stopOpacity={stop.opacity} />
            ))}
          </LinearGradient>
        ))}
      </Defs>
      <G clipPath={`url(#${id}-clip)`}>
        {gridYs.map((y) => (
          <Line key={y} x1={18} y1={y} x2={width - 18} y2={y} stroke={gridColor} strokeOpacity={0.45} strokeWidth={1} />
        ))}
        {areas.map((area) => {
          // The white disc of each point hides the line beneath it, and the ring then takes the
          // series colour. In mode "all" the second area is painted over the first, dots included.
          const color = SERIES_COLOR[area.kind];
          return (
            <G key={area.kind} testID={`area-${area.kind}`}>
              <Path d={area.fillPath} fill={`url(#${id}-${area.kind})`} />
              <Path d={area.linePath} fill="none" stroke={color} strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" />
              {area.points.map((p, i) => (
                <G key={i}>
                  <Circle cx={p.x} cy={p.y} r={3.2} fill="#FFFFFF" />
                  <Circle cx={p.x} cy={p.y} r={3.2} fill="none" stroke={color} strokeWidth={1.6} />
                </G>
              ))}
            </G>
          );
        })}
        <Line
          x1={selection.x}
          y1={selection.lineTop}
          x2={selection.x}
          y2={selection.lineBottom}
          stroke={BrandColors.orange}
          strokeOpacity={0.6}
          strokeWidth={1.5}
        />
        <Circle cx={selection.dot.x} cy={selection.dot.y} r={4} fill={BrandColors.orange} />
      </G>
    </Svg>
  );
}

/**
 * Repaints when the selection, the mode or a series list object changes; the grid colour and the
 * width count too, so a theme switch or a rotation is not left with a stale picture.
 */
export const ComprehensiveAreaPainter = memo(
  Painter,
  (a, b) =>
    a.selectedIndex === b.selectedIndex &&
    a.mode === b.mode &&
    a.incomeValues === b.incomeValues &&
    a.expenseValues === b.expenseValues &&
    a.gridColor === b.gridColor &&
    a.width === b.width &&
    a.height === b.height,
);
