// Plain colour values with no imports, so that the web build script can read them too (the web
// app manifest takes its colours from here).

/** Fixed colours that carry meaning; the same in both brightness variants. */
export const BrandColors = {
  orange: '#F97316',
  /** The orange under white text: the brand orange is too light for it (2.8:1). */
  orangeFill: '#C2410C',
  green: '#10B981',
  red: '#EF4444',
  amber: '#F59E0B',
  purple: '#8B5CF6',
  blue: '#3B82F6',
  white: '#FFFFFF',
} as const;

/**
 * The deeper shade of a brand colour to fill under white text (4.5:1 or more); the brand shades
 * themselves are too light for it.
 */
export function fillUnderWhite(color: string): string {
  switch (color) {
    case BrandColors.orange:
      return BrandColors.orangeFill;
    case BrandColors.green:
      return '#047857';
    case BrandColors.red:
      return '#B91C1C';
    case BrandColors.blue:
      return '#1D4ED8';
    case BrandColors.purple:
      return '#6D28D9';
    case BrandColors.amber:
      return '#B45309';
    default:
      return color;
  }
}

/** The named colour tokens every screen reads instead of fixed colours. */
export interface ColorTokens {
  bg: string;
  surface: string;
  surfaceElev: string;
  border: string;
  text: string;
  textMuted: string;
  textSubtle: string;
  /** The brand orange as text (greetings, links, totals): a shade that reads on the backgrounds and the orange tints. */
  brandText: string;
  isDark: boolean;
}

export const lightTokens: ColorTokens = {
  bg: '#F8FAFC',
  surface: '#FFFFFF',
  surfaceElev: '#F1F5F9',
  border: '#E2E8F0',
  text: '#0F172A',
  textMuted: '#475569',
  textSubtle: '#5B6778',
  brandText: '#9A3412',
  isDark: false,
};

export const darkTokens: ColorTokens = {
  bg: '#09090B',
  surface: '#121216',
  surfaceElev: '#18181F',
  border: '#24242C',
  text: '#F4F4F6',
  textMuted: '#A1A1AA',
  textSubtle: '#8E8E99',
  brandText: '#FB923C',
  isDark: true,
};

/**
 * A brand colour as text: on the dark background the brand shade reads well; on the light one
 * it is too pale (orange 2.8:1 on white), so a deeper shade stands in. The shades also read on
 * the colour's own tint (chips and badges tinted by the colour they name).
 */
export function accentText(color: string, isDark: boolean): string {
  if (color === BrandColors.orange) return (isDark ? darkTokens : lightTokens).brandText;
  if (!isDark) {
    // A shade deeper than their fills: those stop at 4.2:1 on their own tints.
    if (color === BrandColors.green) return '#065F46';
    if (color === BrandColors.amber) return '#92400E';
    return fillUnderWhite(color);
  }
  // The brand purple, red and blue are a shade too deep for the dark surfaces and their tints.
  if (color === BrandColors.purple) return '#A78BFA';
  if (color === BrandColors.red) return '#F87171';
  if (color === BrandColors.blue) return '#60A5FA';
  return color;
}

/**
 * A brand colour as an icon or as the edge that shows a state (focused field, chosen option):
 * 3:1 is enough there. The brand shades reach it on the dark background; on the light one the
 * fills' deeper shades stand in (orange, green and amber stay under 3:1 on white, red and blue on
 * their own tints).
 */
export function accentIcon(color: string, isDark: boolean): string {
  return isDark ? color : fillUnderWhite(color);
}
