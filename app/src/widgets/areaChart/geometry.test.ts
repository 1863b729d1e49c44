/*
 * Pins the chart geometry to worked numbers, without rendering anything. The cases go from the
 * path texts through the scales of the small and large chart to tap selection and the thinning of
 * labels. Many expectations follow from the inset of 18, the margins of 16 and the label box width
 * of 52, so changing one of these constants shifts several tests together.
 */
import {
  effectiveIndex,
  labelStrip,
  largeChartGeometry,
  largePoints,
  largeScaleMax,
  miniChartGeometry,
  miniScale,
  smoothFillPath,
  smoothLinePath,
  tapIndex,
} from './geometry';

describe('smoothed paths', () => {
  const points = [
    { x: 0, y: 10 },
    { x: 50, y: 2 },
    { x: 100, y: 30 },
  ];

  it('joins each pair with control points half-way across at the two heights', () => {
    // The first control x is 0 + 50 / 2 = 25, used once at height 10 and once at height 2, which
    // makes the curve leave and arrive level.
    expect(smoothLinePath(points)).toBe('M0 10 C25 10 25 2 50 2 C75 2 75 30 100 30');
  });

  it('closes the fill down to the baseline at both ends', () => {
    // The line's own leading M becomes an L here, because a second M would start a new subpath and
    // the fill would no longer close along the baseline.
    expect(smoothFillPath(points, 48)).toBe('M0 48 L0 10 C25 10 25 2 50 2 C75 2 75 30 100 30 L100 48 Z');
  });
});

describe('small chart', () => {
  // Equal values are padded by a tenth of their size, held between 1 and 100000: 5000 gets 500,
  // while 3 would get 0.3 and is raised to 1. Zero has its own range of -1 to 1, and a series that
  // varies keeps its exact ends.
  it.each([
    [[5000, 5000], 4500, 5500],
    [[3, 3], 2, 4],
    [[0, 0], -1, 1],
    [[2000000, 2000000], 1900000, 2100000],
    [[5000000, 5000000], 4900000, 5100000], // pad held at 100000
    [[-5000, -5000], -5500, -4500],
    [[10, 40, 20], 10, 40],
  ])('scales %j to %d..%d', (values, min, max) => {
    expect(miniScale(values)).toEqual({ min, max });
  });

  it('draws nothing without values', () => {
    expect(miniChartGeometry([], 100, 48)).toBeNull();
  });

  it('draws a single value as a flat line across the full width at mid height, marked at the right edge', () => {
    // The value is doubled into two points, since one point would divide the width by zero. The
    // padding puts it in the middle of its range, so y is 44 - 0.5 * 40 = 24.
    const g = miniChartGeometry([1234], 200, 48)!;
    expect(g.points).toEqual([
      { x: 0, y: 24 },
      { x: 200, y: 24 },
    ]);
    expect(g.marker).toEqual({ x: 200, y: 24 });
  });

  it('puts the minimum 4 above the bottom and the maximum 4 below the top', () => {
    const g = miniChartGeometry([0, 50, 100], 100, 48)!;
    // With height 48 the range covers 40 px, and y is 44 less the value's share of it: 50 lies
    // half-way, so 44 - 20 = 24.
    expect(g.points.map((p) => p.y)).toEqual([44, 24, 4]);
    expect(g.points.map((p) => p.x)).toEqual([0, 50, 100]);
    expect(g.fillPath.startsWith('M0 48 L0 44')).toBe(true);
    expect(g.fillPath.endsWith('L100 48 Z')).toBe(true);
  });

  it('fades the fill from 0.38 through 0.12 at 60 % to nothing', () => {
    expect(miniChartGeometry([1, 2], 10, 26)!.fillStops).toEqual([
      { offset: 0, opacity: 0.38 },
      { offset: 0.6, opacity: 0.12 },
      { offset: 1, opacity: 0 },
    ]);
  });
});

describe('large chart', () => {
  const W = 336;
  const H = 160;

  // The floor applies before the head-room: 20000 is lifted to 100000 and then to 115000, while
  // 300000 is above the floor and gives 345000. The larger of the two lists decides, so both areas
  // share one scale.
  it.each([
    [[20000], [5000], 115000],
    [[0], [0], 115000],
    [[200000, 50], [300000], 345000],
  ])('never scales below 100000 x 1.15: income %j, expense %j', (income, expense, max) => {
    expect(largeScaleMax(income, expense)).toBeCloseTo(max, 6);
  });

  it('holds points between 16 and H - 16, so negative values lie on the bottom line', () => {
    const points = largePoints([-50000, 0, 115000, 999999], W, H, 115000);
    // The plot is 160 - 32 = 128 high. Unclamped, -50000 would land near y 200, below the picture,
    // and 999999 far above it.
    expect(points.map((p) => p.y)).toEqual([144, 144, 16, 16]);
    expect(points.map((p) => p.x)).toEqual([18, 118, 218, 318]);
  });

  it('draws grid and selection but no area for a single point', () => {
    // One point has no line to join, so its area is skipped, yet the selection must still show
    // where it is. The grid lines divide the 128 px plot in quarters: 16 + 32, 16 + 64 and 16 +
    // 96.
    const g = largeChartGeometry([5000], [1000], 'all', 0, W, H)!;
    expect(g.areas).toEqual([]);
    expect(g.gridYs).toEqual([48, 80, 112]);
    // The dot sits at a fixed height of 18 near the top of the line and does not follow the value.
    expect(g.selection).toEqual({ x: 18, lineTop: 8, lineBottom: 152, dot: { x: 18, y: 18 } });
  });

  it.each([
    ['all', [['income', 0.25], ['expense', 0.25]]],
    ['income', [['income', 0.45]]],
    ['expense', [['expense', 0.45]]],
  ] as const)('in mode %s draws %j in that order', (mode, expected) => {
    // A series shown alone starts at 0.45; two together start at 0.25, so the income area stays
    // visible through the expense area drawn over it.
    const g = largeChartGeometry([1, 2, 3], [3, 2, 1], mode, 2, W, H)!;
    expect(g.areas.map((a) => [a.kind, a.fillStops[0].opacity])).toEqual(expected);
    expect(g.areas[0].fillStops[1]).toEqual({ offset: 0.65, opacity: expected[0][1] * 0.4 });
    // Three points over 336 are (336 - 36) / 2 = 150 apart, and the fill closes at y 144, which is
    // 16 above the bottom edge.
    expect(g.areas[0].fillPath.endsWith(`L${18 + 2 * 150} 144 Z`)).toBe(true);
  });

  it('places the selection marker at the selected point', () => {
    // Width 318 is chosen for a whole step: (318 - 36) / 3 = 94.
    expect(largeChartGeometry([1, 2, 3, 4], [0, 0, 0, 0], 'all', 1, 318, H)!.selection.x).toBe(18 + 94);
  });

  describe('tap to select', () => {
    // 5 points over 336: step 75, points at 18, 93, 168, 243, 318.
    it.each([
      [0, 0],
      [18, 0],
      [55.4, 0],
      [55.5, 1], // half-way rounds up
      [170, 2],
      [336, 4],
      [1000, 4],
    ])('a tap at x = %d selects %d', (x, index) => {
      // The inset comes off first: 55.5 is 37.5 past the first point, exactly half of 75, and
      // rounds up. Positions outside the points are held to the first or last one, so 1000 gives
      // 4.
      expect(tapIndex(x, W, 5)).toBe(index);
    });

    it('keeps a one-point chart at index 0', () => {
      // The step of a single point is the full inner width of 300, so this tap gives 282 / 300,
      // which rounds to 1. The final clamp to the last index brings it back to 0.
      expect(tapIndex(300, W, 1)).toBe(0);
    });
  });

  it.each([
    [null, 30, 29],
    [3, 30, 3],
    [99, 5, 4],
    [-2, 5, 0],
  ])('selection %p of %d points is index %d', (selected, count, index) => {
    // Null takes the last point, and an index outside the list moves to the nearer end instead of
    // being treated as no choice.
    expect(effectiveIndex(selected, count)).toBe(index);
  });
});

describe('label strip', () => {
  const days = (n: number) => Array.from({ length: n }, (_, i) => `${i + 1}`);
  // A slot exists for each label, also for those left out; an empty text is what marks the hidden
  // ones.
  const shown = (strip: ReturnType<typeof labelStrip>) => strip.slots.filter((s) => s.text !== '').map((s) => s.index);

  it('shows with 30 points only 0, 6, 12, 18, 24, the last and the selected, at font size 9', () => {
    // Thirty points show each sixth label, as 30 / 5 = 6. Index 9 appears because it is selected,
    // and 24 stays because it is about 56 from the last label, more than the required 40.
    const strip = labelStrip(days(30), 360, 9);
    expect(strip.fontSize).toBe(9);
    expect(shown(strip)).toEqual([0, 6, 9, 12, 18, 24, 29]);
  });

  it.each([
    [31, 336, 30, [0, 7, 14, 21, 30]], // 28 would run into the last label, two steps away
    [31, 336, 28, [0, 7, 14, 21, 28, 30]], // unless it is the selected one
    [30, 336, 29, [0, 6, 12, 18, 24, 29]], // five steps (50) apart is room enough
  ])('with %d points over %d, selected %d, keeps regular labels clear of the last: %j', (n, width, sel, expected) => {
    // With 31 points the interval is 7 and the step 10, so 28 is a regular label only 20 from the
    // last and gives way.
    expect(shown(labelStrip(days(n), width, sel))).toEqual(expected);
  });

  it.each([
    [13, [0, 3, 6, 9, 12]],
    [12, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]],
  ])('with %d points shows %j', (n, expected) => {
    // Thirteen is the first dense count: the interval becomes 13 / 5 rounded up to 3 and the font
    // drops from 11 to 9. With 12 points the texts need 17.2 and stand about 29 apart, so none is
    // dropped.
    const strip = labelStrip(days(n), 360, n - 1);
    expect(shown(strip)).toEqual(expected);
    expect(strip.fontSize).toBe(n >= 13 ? 9 : 11);
  });

  const weeks = ['1 Des', '8 Des', '15 Des', '22 Des', '29 Des'];
  const months = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'];
  it.each([
    [weeks, 150, 1, [0, 2, 4], 52], // 28.5 apart: every second label
    [weeks, 336, 1, [0, 1, 2, 3, 4], 52], // 75 apart: all of them
    [weeks, 336, 2, [0, 2, 4], 83.2], // twice the text size: wider boxes, every second label
    [months, 150, 1, [0, 3, 6, 11], 52], // 10.4 apart: every third, 9 too close to the last
    [months, 336, 1, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11], 52],
  ])('keeps the labels %j over %d at font scale %d apart: %j in boxes %d wide', (labels, width, fontScale, expected, boxWidth) => {
    // The room for a text is its length * font size * scale * 0.6 + 4. For "15 Des" at 11 that is
    // 43.6, and over a step of 28.5 it needs two steps. At twice the text size it is 83.2, which
    // exceeds 52 and so becomes the box width too.
    const strip = labelStrip(labels, width, labels.length - 1, fontScale);
    expect(shown(strip)).toEqual(expected);
    expect(strip.boxWidth).toBeCloseTo(boxWidth);
  });

  it('centres each 52-wide box under its point and keeps it inside the strip', () => {
    const strip = labelStrip(days(3), 336, 0);
    // The centres are 18, 168 and 318. Half a box to the left gives -8, 142 and 292; the outer two
    // are held to 0 and to 336 - 52 = 284.
    expect(strip.slots.map((s) => s.left)).toEqual([0, 142, 284]);
    expect(strip.slots.map((s) => s.selected)).toEqual([true, false, false]);
  });
});
