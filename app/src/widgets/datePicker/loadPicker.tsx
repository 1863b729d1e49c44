// On devices (and in tests) the picker is part of the bundle.
export { default as PaperDatePicker } from './PaperDatePicker';
