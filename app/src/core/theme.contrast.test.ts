/**
 * Contrast of every text colour of the theme on every background it is drawn on, in both
 * brightness variants: 4.5:1 for text (WCAG AA), and 3:1 for icons, the focused field's outline
 * and the other parts that show a state without text, so that a colour change cannot make either
 * unreadable without this failing.
 */
import {
  accentIcon,
  accentText,
  AppTheme,
  BrandColors,
  fillUnderWhite,
  messageBarColors,
  navigationTheme,
  textFieldProps,
  type AppPaperTheme,
  type MessageTone,
} from './theme';

/** WCAG 2 relative luminance of `#RRGGBB`. */
function luminance(hex: string): number {
  const channels = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
  const [r, g, b] = channels.map((c) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** `fg` at `opacity` laid over the opaque `bg`, as `#RRGGBB` (the tinted chips and badges). */
function over(fg: string, opacity: number, bg: string): string {
  const channel = (hex: string, i: number) => parseInt(hex.slice(i, i + 2), 16);
  return `#${[1, 3, 5]
    .map((i) => Math.round(channel(fg, i) * opacity + channel(bg, i) * (1 - opacity)).toString(16).padStart(2, '0'))
    .join('')}`;
}

function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

const TEXT_AA = 4.5;
const NON_TEXT_AA = 3;
const TONES: MessageTone[] = ['neutral', 'warning', 'error', 'accent'];

function pairs(theme: AppPaperTheme): [string, string, string][] {
  const t = theme.tokens;
  const c = theme.colors;
  const out: [string, string, string][] = [];
  for (const [fgName, fg] of Object.entries({ text: t.text, textMuted: t.textMuted, textSubtle: t.textSubtle })) {
    for (const [bgName, bg] of Object.entries({ bg: t.bg, surface: t.surface, surfaceElev: t.surfaceElev })) {
      out.push([`${fgName} on ${bgName}`, fg, bg]);
    }
  }
  for (const [bgName, bg] of Object.entries({ bg: t.bg, surface: t.surface, surfaceElev: t.surfaceElev })) {
    out.push([`brandText on ${bgName}`, t.brandText, bg]);
    // Orange text on an orange tint: the "Bulan Ini" chip, badges, the chosen theme row.
    out.push([`brandText on the orange tint over ${bgName}`, t.brandText, over(BrandColors.orange, 0.2, bg)]);
  }
  out.push(['onPrimary on primary (filled buttons)', c.onPrimary, c.primary]);
  out.push(['primary on surface (text buttons, links)', c.primary, t.surface]);
  out.push(['onError on error', c.onError, c.error]);
  for (const tone of TONES) {
    const bar = messageBarColors(tone, t);
    out.push([`message bar "${tone}" text`, bar.text, bar.background]);
    out.push([`message bar "${tone}" action`, bar.action, bar.background]);
  }
  for (const [name, color] of Object.entries(BrandColors)) {
    if (color === BrandColors.white || color === BrandColors.orangeFill) continue;
    out.push([`white on the ${name} fill (chosen chips, buttons)`, BrandColors.white, fillUnderWhite(color)]);
    for (const [bgName, bg] of Object.entries({ bg: t.bg, surface: t.surface, surfaceElev: t.surfaceElev })) {
      out.push([`${name} text on ${bgName}`, accentText(color, t.isDark), bg]);
      out.push([`${name} text on its own tint over ${bgName}`, accentText(color, t.isDark), over(color, 0.2, bg)]);
    }
  }
  return out;
}

/** Icons and edges: every brand colour as an icon, and what paper and the text fields draw in a colour to show a state. */
function nonTextPairs(theme: AppPaperTheme): [string, string, string][] {
  const t = theme.tokens;
  const c = theme.colors;
  const field = textFieldProps(t);
  const backgrounds = { bg: t.bg, surface: t.surface, surfaceElev: t.surfaceElev };
  const out: [string, string, string][] = [];
  const navigation = navigationTheme(t).colors;
  // The header's back arrow and other navigator parts draw in the navigation theme's primary.
  out.push(['navigation primary (back arrow) on the header', navigation.primary, navigation.card]);
  for (const [bgName, bg] of Object.entries(backgrounds)) {
    out.push([`focused field outline on ${bgName}`, field.activeOutlineColor, bg]);
    out.push([`field cursor on ${bgName}`, field.cursorColor, bg]);
    // Switch track, radio, checkbox, progress bar and the selected chip's edge are paper's primary.
    out.push([`primary (switches, radios, progress) on ${bgName}`, c.primary, bg]);
  }
  for (const [name, color] of Object.entries(BrandColors)) {
    if (color === BrandColors.white || color === BrandColors.orangeFill) continue;
    out.push([`white icon on the ${name} fill (round buttons)`, BrandColors.white, fillUnderWhite(color)]);
    for (const [bgName, bg] of Object.entries(backgrounds)) {
      out.push([`${name} icon on ${bgName}`, accentIcon(color, t.isDark), bg]);
      // Icons in a round tile of their own colour (list entries, cards, dialogs).
      out.push([`${name} icon on its own tint over ${bgName}`, accentIcon(color, t.isDark), over(color, 0.2, bg)]);
    }
  }
  return out;
}

describe.each([
  ['light', AppTheme.lightTheme],
  ['dark', AppTheme.darkTheme],
])('the %s theme', (_name, theme) => {
  it('keeps every text colour at 4.5:1 or more on its background', () => {
    const weak = pairs(theme)
      .map(([what, fg, bg]) => ({ what, fg, bg, ratio: Math.round(contrast(fg, bg) * 100) / 100 }))
      .filter((p) => p.ratio < TEXT_AA);
    expect(weak).toEqual([]);
  });

  it('keeps every icon and state edge at 3:1 or more on its background', () => {
    const weak = nonTextPairs(theme)
      .map(([what, fg, bg]) => ({ what, fg, bg, ratio: Math.round(contrast(fg, bg) * 100) / 100 }))
      .filter((p) => p.ratio < NON_TEXT_AA);
    expect(weak).toEqual([]);
  });
});

it('measures contrast the WCAG way', () => {
  expect(contrast('#000000', '#FFFFFF')).toBeCloseTo(21, 5);
  expect(contrast('#777777', '#FFFFFF')).toBeCloseTo(4.48, 2);
  expect(over('#000000', 0.5, '#FFFFFF')).toBe('#808080');
  expect(over('#F97316', 1, '#123456')).toBe('#f97316');
});
