/**
 * Geometry of both area charts as pure numbers and SVG path texts, so that the drawing can be
 * checked without a screen: points, smoothed line and fill paths, scales, grid, markers, the
 * label strip and the tap-to-index rule.
 */

export interface Point {
  x: number;
  y: number;
}

export interface GradientStop {
  offset: number;
  opacity: number;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

/** Numbers in path texts: at most three decimals, no "-0". */
function num(value: number): string {
  const rounded = Math.round(value * 1000) / 1000;
  return String(rounded === 0 ? 0 : rounded);
}

/**
 * Consecutive points joined by cubic segments whose control points sit half-way across,
 * at the heights of the two ends: a curve without overshoot.
 */
export function smoothLinePath(points: readonly Point[]): string {
  if (points.length === 0) return '';
  const parts = [`M${num(points[0].x)} ${num(points[0].y)}`];
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1];
    const b = points[i];
    const m = a.x + (b.x - a.x) / 2;
    parts.push(`C${num(m)} ${num(a.y)} ${num(m)} ${num(b.y)} ${num(b.x)} ${num(b.y)}`);
  }
  return parts.join(' ');
}

/** The line closed down to a baseline: up from (first x, base), along the line, down to (last x, base). */
export function smoothFillPath(points: readonly Point[], baseline: number): string {
  if (points.length === 0) return '';
  const first = points[0];
  const last = points[points.length - 1];
  const line = smoothLinePath(points).slice(1); // drop the leading "M"
  return `M${num(first.x)} ${num(baseline)} L${line} L${num(last.x)} ${num(baseline)} Z`;
}

// ---------------------------------------------------------------- small chart

/** The small chart's vertical range; a flat series is padded so it lies at mid height. */
export function miniScale(values: readonly number[]): { min: number; max: number } {
  let min = Math.min(...values);
  let max = Math.max(...values);
  if (min === max) {
    if (min !== 0) {
      const pad = clamp(Math.abs(min) * 0.1, 1, 100000);
      min -= pad;
      max += pad;
    } else {
      min = -1;
      max = 1;
    }
  }
  return { min, max };
}

export interface MiniChartGeometry {
  points: Point[];
  linePath: string;
  fillPath: string;
  /** Fill gradient from the top (offset 0) to the bottom (offset 1) of the box. */
  fillStops: GradientStop[];
  marker: Point;
}

export const MINI_FILL_STOPS: GradientStop[] = [
  { offset: 0, opacity: 0.38 },
  { offset: 0.6, opacity: 0.12 },
  { offset: 1, opacity: 0 },
];

/** Null when there is nothing to draw (no values). */
export function miniChartGeometry(values: readonly number[], width: number, height: number): MiniChartGeometry | null {
  if (values.length === 0) return null;
  const series = values.length === 1 ? [values[0], values[0]] : values;
  const { min, max } = miniScale(series);
  const range = max - min === 0 ? 1 : max - min;
  const n = series.length;
  const points = series.map((value, i) => {
    const t = (value - min) / range;
    const y = clamp(height - 4 - t * (height - 8), 2, height - 2);
    return { x: (width / (n - 1)) * i, y };
  });
  return {
    points,
    linePath: smoothLinePath(points),
    fillPath: smoothFillPath(points, height),
    fillStops: MINI_FILL_STOPS,
    marker: points[points.length - 1],
  };
}

// ---------------------------------------------------------------- large chart

export const LARGE_CHART_HEIGHT = 160;
/** Horizontal inset of the first and last point. */
export const LARGE_INSET = 18;
export const LABEL_BOX_WIDTH = 52;
/** From this many points on, the label strip thins its labels out. */
export const DENSE_LABELS_FROM = 13;

/** Distance between neighbouring points; a single point uses the whole inner width. */
export function largeStep(width: number, count: number): number {
  return (width - 2 * LARGE_INSET) / (count < 2 ? 1 : count - 1);
}

/** Top of the vertical scale: never below 100000, with 15 % head-room over the largest value. */
export function largeScaleMax(income: readonly number[], expense: readonly number[]): number {
  let max = 100000;
  for (const v of income) if (v > max) max = v;
  for (const v of expense) if (v > max) max = v;
  return max * 1.15;
}

export function largeGridYs(height: number): number[] {
  const plot = height - 32;
  return [1, 2, 3].map((k) => 16 + (plot * k) / 4);
}

export function largePoints(values: readonly number[], width: number, height: number, max: number): Point[] {
  const step = largeStep(width, values.length);
  const plot = height - 32;
  return values.map((value, i) => ({
    x: LARGE_INSET + i * step,
    y: clamp(height - 16 - (value / max) * plot, 16, height - 16),
  }));
}

export function largeFillStops(fillAlpha: number): GradientStop[] {
  return [
    { offset: 0, opacity: fillAlpha },
    { offset: 0.65, opacity: fillAlpha * 0.4 },
    { offset: 1, opacity: 0 },
  ];
}

export type ChartMode = 'all' | 'income' | 'expense';

export interface AreaGeometry {
  kind: 'income' | 'expense';
  points: Point[];
  linePath: string;
  fillPath: string;
  fillStops: GradientStop[];
}

export interface LargeChartGeometry {
  gridYs: number[];
  /** In drawing order: in "all" the expense area lies over the income area. */
  areas: AreaGeometry[];
  selection: { x: number; lineTop: number; lineBottom: number; dot: Point };
}

/** Null when there are no points (nothing is drawn). */
export function largeChartGeometry(
  income: readonly number[],
  expense: readonly number[],
  mode: ChartMode,
  selectedIndex: number,
  width: number,
  height: number = LARGE_CHART_HEIGHT,
): LargeChartGeometry | null {
  const n = income.length;
  if (n === 0) return null;
  const max = largeScaleMax(income, expense);
  const areas: AreaGeometry[] = [];
  const addArea = (kind: 'income' | 'expense', values: readonly number[]) => {
    const points = largePoints(values, width, height, max);
    if (points.length < 2) return;
    areas.push({
      kind,
      points,
      linePath: smoothLinePath(points),
      fillPath: smoothFillPath(points, height - 16),
      fillStops: largeFillStops(mode === kind ? 0.45 : 0.25),
    });
  };
  if (mode === 'all' || mode === 'income') addArea('income', income);
  if (mode === 'all' || mode === 'expense') addArea('expense', expense);
  const x = LARGE_INSET + selectedIndex * largeStep(width, n);
  return {
    gridYs: largeGridYs(height),
    areas,
    selection: { x, lineTop: 8, lineBottom: height - 8, dot: { x, y: 18 } },
  };
}

/** The index a tap at horizontal position x selects: the nearest point, halves upwards. */
export function tapIndex(x: number, width: number, count: number): number {
  if (count <= 0) return 0;
  const step = largeStep(width, count);
  const raw = Math.round(clamp(x - LARGE_INSET, 0, width - 2 * LARGE_INSET) / step);
  return clamp(raw, 0, count - 1);
}

/** The selection: the chosen index, or the last point when none, kept inside the list. */
export function effectiveIndex(selected: number | null, count: number): number {
  if (count <= 0) return 0;
  return clamp(selected ?? count - 1, 0, count - 1);
}

export interface LabelSlot {
  index: number;
  left: number;
  /** Empty when the dense strip leaves this label out. */
  text: string;
  selected: boolean;
}

/**
 * A regular label of a dense strip (a multiple) gives way when its centre is nearer than this to
 * the last label, whose text it would run into (31 days: the 28th would sit two steps from it).
 * The selected label needs no room: it is drawn on top, on its own background.
 */
export const MIN_LABEL_GAP = 40;

/**
 * Label boxes centred under their points and kept inside the strip; dense strips show only some.
 * `fontScale` is the device's text size: larger text takes wider boxes and fewer labels.
 */
export function labelStrip(
  labels: readonly string[],
  width: number,
  selectedIndex: number,
  fontScale = 1,
): { fontSize: number; boxWidth: number; slots: LabelSlot[] } {
  const n = labels.length;
  const step = largeStep(width, n);
  const dense = n >= DENSE_LABELS_FROM;
  const fontSize = dense ? 9 : 11;
  // A narrow strip or large text thins the labels out further, short series too, so that no two
  // texts run together: a label's text needs about 0.6 of the font size per character, plus air.
  const longest = labels.reduce((most, label) => Math.max(most, label.length), 0);
  const room = longest * fontSize * fontScale * 0.6 + 4;
  const boxWidth = Math.max(LABEL_BOX_WIDTH, room);
  const every = Math.max(dense ? Math.ceil(n / 5) : 1, n < 2 ? 1 : Math.ceil(room / step));
  const centre = (i: number) => LARGE_INSET + i * step;
  const crowdsLast = (i: number) => Math.abs(centre(i) - centre(n - 1)) < Math.max(MIN_LABEL_GAP, room);
  const slots = labels.map((label, i) => {
    const selected = i === selectedIndex;
    const essential = selected || i === 0 || i === n - 1;
    const shown = every === 1 || essential || (i % every === 0 && !crowdsLast(i));
    return {
      index: i,
      left: clamp(LARGE_INSET + i * step - boxWidth / 2, 0, width - boxWidth),
      text: shown ? label : '',
      selected,
    };
  });
  return { fontSize, boxWidth, slots };
}
