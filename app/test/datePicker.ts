import { act, fireEvent, screen } from '@testing-library/react-native';

/**
 * The date picker draws its months only once it knows its size: hand every view waiting for a
 * layout a phone-sized one (a few rounds, as the calendar lays out in steps).
 */
export function layOutPicker(): void {
  for (let round = 0; round < 3; round++) {
    const waiting = screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && typeof node.props.onLayout === 'function');
    act(() => {
      for (const node of waiting) node.props.onLayout({ persist() {}, nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 600 } } });
    });
  }
}

/** Taps a calendar day (month 1–12) in the open picker. */
export function pickDay(year: number, month: number, day: number): void {
  layOutPicker();
  // The library numbers months from 0 in its day ids.
  fireEvent.press(screen.getByTestId(`react-native-paper-dates-day-${year}-${month - 1}-${day}`));
}

/** The picker's "Simpan". */
export function confirmPicker(): void {
  fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
}
