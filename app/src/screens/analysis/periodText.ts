import { CurrencyHelper } from '../../core/currency';

const fmt = CurrencyHelper.formatDatePattern;

export function formatAnalysisRange(start: Date, end: Date): string {
  return `${fmt(start, 'd MMM yyyy')} – ${fmt(end, 'd MMM yyyy')}`;
}

/** Title of the large chart: the preset's name, or the custom range with the year only at its end. */
export function chartPeriodLabel(preset: string, start: Date, end: Date): string {
  if (preset !== 'Custom') return preset;
  return `${fmt(start, 'd MMM')} – ${fmt(end, 'd MMM yyyy')}`;
}
