/** The walkthrough keeps its own fixed light colours: it does not follow the dark theme. */
export const WalkthroughColors = {
  background: '#FFFFFF',
  chip: '#F3F4F6',
  chipText: '#4B5563',
  title: '#111827',
  description: '#6B7280',
  dotActive: '#F97316',
  dotInactive: '#E5E7EB',
} as const;
