/** The history's range pickers run from 1 January 2020 to 1 January 2035 (widened to the range shown). */
export const RANGE_PICKER_MIN = new Date(2020, 0, 1);
export const RANGE_PICKER_MAX = new Date(2035, 0, 1);
/** The edit sheet's date picker starts at 1 January 2020 and ends 365 days after today. */
export const EDIT_PICKER_MIN = new Date(2020, 0, 1);
export function editPickerMax(now: Date = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 365);
}
