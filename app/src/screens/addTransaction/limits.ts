/** The date pickers of the add screen run from 1 January 2020 to 1 January 2030 (widened to the value). */
export const TX_PICKER_MIN = new Date(2020, 0, 1);
export const TX_PICKER_MAX = new Date(2030, 0, 1);
