import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { MiniAreaChart } from './MiniAreaChart';
import { miniChartGeometry } from './geometry';

describe('MiniAreaChart', () => {
  it('is an empty box of the requested size without values', () => {
    render(<MiniAreaChart values={[]} color="#F97316" width={80} height={22} testID="mini" />);
    const box = screen.getByTestId('mini');
    expect(box).toHaveStyle({ width: 80, height: 22 });
    expect(box.children).toHaveLength(0);
  });

  it('measures the available width when none is given and draws the paths for it', () => {
    const values = [10, 30, 20];
    const { toJSON } = render(<MiniAreaChart values={values} color="#10B981" height={26} testID="mini" />);
    fireEvent(screen.getByTestId('mini'), 'layout', { nativeEvent: { layout: { width: 300, height: 26, x: 0, y: 0 } } });
    const expected = miniChartGeometry(values, 300, 26)!;
    const tree = JSON.stringify(toJSON());
    expect(tree).toContain(expected.linePath);
    expect(tree).toContain(expected.fillPath);
  });
});
