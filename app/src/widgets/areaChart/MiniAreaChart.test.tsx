/*
 * Checks the small chart through its rendered output: an empty box when there are no values, and
 * exact path texts once a width is known. The expected numbers therefore depend on the geometry
 * module as well as on the component.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { MiniAreaChart } from './MiniAreaChart';

describe('MiniAreaChart', () => {
  it('is an empty box of the requested size without values', () => {
    render(<MiniAreaChart values={[]} color="#F97316" width={80} height={22} testID="mini" />);
    // Without a label the chart is hidden from screen readers, and the query would skip it unless
    // hidden elements are included.
    const box = screen.getByTestId('mini', { includeHiddenElements: true });
    expect(box).toHaveStyle({ width: 80, height: 22 });
    expect(box.children).toHaveLength(0);
  });

  it('measures the available width when none is given and draws the paths for it', () => {
    const { toJSON } = render(<MiniAreaChart values={[10, 30, 20]} color="#10B981" height={26} testID="mini" />);
    // The test renderer does no layout, so the measured width has to be delivered by hand.
    fireEvent(screen.getByTestId('mini', { includeHiddenElements: true }), 'layout', { nativeEvent: { layout: { width: 300, height: 26, x: 0, y: 0 } } });
    // 10..30 spans the height less 4 px top and bottom: y 22, 4 and 13, at x 0, 150 and 300.
    const tree = JSON.stringify(toJSON());
    expect(tree).toContain('"M0 22 C75 22 75 4 150 4 C225 4 225 13 300 13"');
    expect(tree).toContain('"M0 26 L0 22 C75 22 75 4 150 4 C225 4 225 13 300 13 L300 26 Z"');
  });
});
