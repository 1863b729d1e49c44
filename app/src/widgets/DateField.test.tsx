/*
 * Checks the date pickers at two levels: first the pure functions that work out a picker's bounds,
 * its opening day and the meaning of a confirmed pick, then the rendered dialogs and the date
 * tile. The pure cases are tables of inputs and expected day strings, compared through `toYmd` so
 * that time of day cannot blur a result. The rendered cases need the Paper provider around them
 * and the Indonesian texts registered beforehand. The last group picks days, redraws with freshly
 * built props and only then confirms, because that order is what exposes a lost selection.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { registerTranslation } from 'react-native-paper-dates/src/translations/utils';
import id from 'react-native-paper-dates/src/translations/id';
import { AppTheme } from '../core/theme';
import { toYmd } from '../core/periods';
import { DateField, DatePickerDialog, pickerBounds, pickerStart } from './DateField';
import { DateRangePickerDialog, confirmedRange } from './DateRangeField';
import { PaperIcon } from './PaperIcon';
import { confirmPicker, pickDay } from '../../test/datePicker';

// Runs at module load, before any render, because the library looks its texts up by this locale
// key.
registerTranslation('id', id);

// The test's own clock: the picker's list renders its batches inside act.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Months count from 1 here while `Date` counts from 0, so d(2025, 5, 5) is 5 May in local time.
 * The optional hour gives a case a time of day that must not change its calendar day.
 */
const d = (y: number, m: number, day: number, h = 0) => new Date(y, m - 1, day, h);
/**
 * Passes null through, so a missing date shows up as a failed comparison instead of an exception.
 */
const ymd = (x: Date | null) => (x ? toYmd(x) : null);

describe('pickerBounds', () => {
  // The third column goes in as `include`. With 2018-01-01 and 2040-06-01 around a 2020 to 2030
  // range, both ends move. An invalid date has to be filtered out first, since one NaN would turn
  // both Math.min and Math.max into NaN.
  it.each([
    ['value inside', [d(2025, 5, 5)], '2020-01-01', '2030-01-01'],
    ['today past the end', [d(2031, 3, 2, 15)], '2020-01-01', '2031-03-02'],
    ['a value before the start', [d(2019, 12, 31)], '2019-12-31', '2030-01-01'],
    ['both sides', [d(2018, 1, 1), d(2040, 6, 1)], '2018-01-01', '2040-06-01'],
    ['invalid dates ignored', [new Date(Number.NaN), null, undefined], '2020-01-01', '2030-01-01'],
  ])('%s', (_name, include, start, end) => {
    const b = pickerBounds(d(2020, 1, 1), d(2030, 1, 1), include);
    expect([toYmd(b.startDate), toYmd(b.endDate)]).toEqual([start, end]);
    // The years must come from the widened dates: the "both sides" case needs 2018 and 2040, not
    // 2020 and 2030.
    expect([b.startYear, b.endYear]).toEqual([b.startDate.getFullYear(), b.endDate.getFullYear()]);
  });

  it('puts swapped ends in order', () => {
    const b = pickerBounds(d(2030, 1, 1), d(2020, 1, 1));
    expect([toYmd(b.startDate), toYmd(b.endDate)]).toEqual(['2020-01-01', '2030-01-01']);
  });
});

describe('pickerStart', () => {
  // A valid value wins over the initial date; null and an invalid date both fall through to it.
  it.each([
    [d(2025, 2, 3, 17), d(2025, 9, 9), '2025-02-03'],
    [null, d(2025, 9, 9, 12), '2025-09-09'],
    [new Date(Number.NaN), d(2025, 9, 9), '2025-09-09'],
  ])('%p / %p -> %s', (value, initial, expected) => {
    const start = pickerStart(value, initial);
    expect(toYmd(start)).toBe(expected);
    // The day string alone would hide a leftover time, such as the 17:00 of the first row.
    expect(start.getHours()).toBe(0);
  });
});

describe('confirmedRange', () => {
  // An end at 23:00 still counts as 9 May, and an end without a start gives null rather than a
  // one-day range.
  it.each([
    ['both ends', d(2025, 5, 3), d(2025, 5, 9, 23), ['2025-05-03', '2025-05-09']],
    ['only a start is one day', d(2025, 5, 3), undefined, ['2025-05-03', '2025-05-03']],
    ['swapped ends', d(2025, 5, 9), d(2025, 5, 3), ['2025-05-03', '2025-05-09']],
    ['no start is no pick', undefined, d(2025, 5, 3), null],
  ])('%s', (_name, start, end, expected) => {
    const r = confirmedRange(start, end);
    expect(r ? [ymd(r.start), ymd(r.end)] : null).toEqual(expected);
  });
});

describe('pickers opened outside their range', () => {
  const wrap = (node: React.ReactElement) => <PaperProvider theme={AppTheme.lightTheme} settings={{ icon: PaperIcon }}>{node}</PaperProvider>;

  // The value, 15 June 2031, is passed on as an included date, so the end moves there from 1
  // January 2030.
  it('shows a single picker whose value lies past the range end', () => {
    render(
      wrap(
        <DatePickerDialog
          visible
          value={d(2031, 6, 15)}
          min={d(2020, 1, 1)}
          max={d(2030, 1, 1)}
          onConfirm={jest.fn()}
          onDismiss={jest.fn()}
        />,
      ),
    );
    expect(screen.getByText('Simpan')).toBeTruthy();
  });

  // Both ends of the range are included, so the start moves back from 2020-01-01 to 2018-03-01.
  it('shows a range picker whose range lies before the range start', () => {
    render(
      wrap(
        <DateRangePickerDialog
          visible
          range={{ start: d(2018, 3, 1), end: d(2018, 3, 31) }}
          min={d(2020, 1, 1)}
          max={d(2035, 1, 1)}
          onConfirm={jest.fn()}
          onDismiss={jest.fn()}
        />,
      ),
    );
    expect(screen.getByText('Simpan')).toBeTruthy();
  });

  it('range picker: the typing mode names its fields in Indonesian, for screen readers too', async () => {
    render(
      wrap(
        <DateRangePickerDialog
          visible
          range={{ start: d(2025, 3, 1), end: d(2025, 3, 31) }}
          min={d(2020, 1, 1)}
          max={d(2030, 1, 1)}
          onConfirm={jest.fn()}
          onDismiss={jest.fn()}
        />,
      ),
    );
    fireEvent.press(await screen.findByLabelText('Ketik tanggal'));
    expect(await screen.findAllByText(/^Mulai/)).not.toHaveLength(0);
    expect(screen.getAllByText(/^Selesai/)).not.toHaveLength(0);
    // Catches an English caption left untranslated at the start of a text.
    expect(screen.queryByText(/^(Start|End)\b/)).toBeNull();
    // The name a screen reader reads is the label the field shows, format included.
    expect(screen.getByLabelText('Mulai (DD/MM/YYYY)')).toBeTruthy();
    expect(screen.getByLabelText('Selesai (DD/MM/YYYY)')).toBeTruthy();
  });

  it('shows the date tile with its pattern and a placeholder for no date', () => {
    const { rerender } = render(
      wrap(<DateField label="Tanggal" value={d(2025, 3, 5)} onChange={jest.fn()} min={d(2020, 1, 1)} max={d(2030, 1, 1)} testID="f" />),
    );
    // The tile derives this id from its own `testID`, and the default pattern pads the day to two
    // digits.
    expect(screen.getByTestId('f-value').props.children).toBe('05 March 2025');
    rerender(
      wrap(
        <DateField label="Jatuh Tempo" value={null} placeholder="Belum diatur" onChange={jest.fn()} min={d(2020, 1, 1)} max={d(2030, 1, 1)} testID="f" />,
      ),
    );
    expect(screen.getByTestId('f-value').props.children).toBe('Belum diatur');
  });
});

describe('a pick survives redraws of the screen behind the picker', () => {
  const wrap = (node: React.ReactElement) => <PaperProvider theme={AppTheme.lightTheme} settings={{ icon: PaperIcon }}>{node}</PaperProvider>;

  it('single date: the parent builds new but equal dates on every redraw', () => {
    const onConfirm = jest.fn();
    // Each call builds the props afresh, as a screen does on every render.
    const picker = () =>
      wrap(<DatePickerDialog visible value={d(2025, 3, 5)} initialDate={d(2025, 3, 1)} min={d(2020, 1, 1)} max={d(2030, 1, 1)} onConfirm={onConfirm} onDismiss={jest.fn()} />);
    const { rerender } = render(picker());
    // Picked before the redraws: if equal dates reset the selection, confirming would return 5
    // March, the value, instead of 12 March.
    pickDay(2025, 3, 12);
    rerender(picker());
    rerender(picker());
    confirmPicker();
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(ymd(onConfirm.mock.calls[0][0])).toBe('2025-03-12');
  });

  it('range: the parent builds a new but equal range on every redraw', () => {
    const onConfirm = jest.fn();
    const picker = () =>
      wrap(
        <DateRangePickerDialog
          visible
          range={{ start: d(2025, 3, 1), end: d(2025, 3, 31) }}
          min={d(2020, 1, 1)}
          max={d(2030, 1, 1)}
          onConfirm={onConfirm}
          onDismiss={jest.fn()}
        />,
      );
    const { rerender } = render(picker());
    // The first press sets the start and the second the end. A reset would bring back 1 to 31
    // March.
    pickDay(2025, 3, 10);
    pickDay(2025, 3, 12);
    rerender(picker());
    rerender(picker());
    confirmPicker();
    expect(onConfirm).toHaveBeenCalledTimes(1);
    const picked = onConfirm.mock.calls[0][0];
    expect([ymd(picked.start), ymd(picked.end)]).toEqual(['2025-03-10', '2025-03-12']);
  });
});
