import { Platform } from 'react-native';
import type { MD3Theme } from 'react-native-paper';
import { MD3DarkTheme, MD3LightTheme, configureFonts, useTheme } from '../widgets/paperParts';
import { DarkTheme as NavDark, DefaultTheme as NavLight, type Theme as NavTheme } from '@react-navigation/native';
import { accentIcon, accentText, BrandColors, darkTokens, fillUnderWhite, lightTokens, type ColorTokens } from './palette';

export { accentIcon, accentText, BrandColors, darkTokens, fillUnderWhite, lightTokens, type ColorTokens };

export type AppPaperTheme = MD3Theme & { tokens: ColorTokens };

/** "sans-serif" on Android and the web; iOS knows no font by that name and keeps its system font. */
const FONT_FAMILY = Platform.select({ ios: 'System', default: 'sans-serif' });

/**
 * Colours that carry white or dark text, per variant: on the light background the brand orange
 * and red are too light for text (2.8:1 and 3.8:1), so buttons and red texts use deeper shades
 * there; on the dark background the brand colours stay and the text on them is dark.
 */
interface AccentColors {
  primary: string;
  onPrimary: string;
  error: string;
  onError: string;
}

const lightAccents: AccentColors = { primary: BrandColors.orangeFill, onPrimary: '#FFFFFF', error: '#B91C1C', onError: '#FFFFFF' };
const darkAccents: AccentColors = { primary: BrandColors.orange, onPrimary: '#1C1917', error: BrandColors.red, onError: '#000000' };

function build(base: MD3Theme, tokens: ColorTokens, accents: AccentColors): AppPaperTheme {
  return {
    ...base,
    // MD3's own 4: cards come out at radius 12 and buttons fully rounded.
    roundness: 4,
    fonts: configureFonts({ config: { fontFamily: FONT_FAMILY } }),
    colors: {
      ...base.colors,
      primary: accents.primary,
      onPrimary: accents.onPrimary,
      error: accents.error,
      onError: accents.onError,
      surface: tokens.surface,
      onSurface: tokens.text,
      background: tokens.bg,
      onBackground: tokens.text,
      surfaceVariant: tokens.surfaceElev,
      onSurfaceVariant: tokens.textMuted,
      outline: tokens.border,
      outlineVariant: tokens.border,
      // Paper colours the placeholder with onSurfaceDisabled and the border of
      // disabled fields with surfaceDisabled.
      onSurfaceDisabled: tokens.textSubtle,
      elevation: {
        ...base.colors.elevation,
        // Dialogs and menus sit on level 3: the surface colour, not MD3's tinted one.
        level1: tokens.surface,
        level2: tokens.surface,
        level3: tokens.surface,
      },
    },
    tokens,
  };
}

export const AppTheme = {
  lightTheme: build(MD3LightTheme, lightTokens, lightAccents),
  darkTheme: build(MD3DarkTheme, darkTokens, darkAccents),
};

/** What a message says about itself: plain news, a warning (offline), a failure, a success. */
export type MessageTone = 'neutral' | 'warning' | 'error' | 'accent';

/** The message bar's colours for a tone: text and its action at 4.5:1 or more on the bar. */
export function messageBarColors(tone: MessageTone, tokens: ColorTokens): { background: string; text: string; action: string } {
  switch (tone) {
    case 'warning':
      return { background: BrandColors.amber, text: '#1C1917', action: '#1C1917' };
    case 'error':
      return { background: '#B91C1C', text: '#FFFFFF', action: '#FFFFFF' };
    case 'accent':
      return { background: BrandColors.orangeFill, text: '#FFFFFF', action: '#FFFFFF' };
    default:
      return tokens.isDark
        ? { background: '#E4E4E7', text: '#18181B', action: '#9A3412' }
        : { background: '#1E293B', text: '#F8FAFC', action: '#FDBA74' };
  }
}

export function navigationTheme(tokens: ColorTokens): NavTheme {
  const base = tokens.isDark ? NavDark : NavLight;
  return {
    ...base,
    colors: {
      ...base.colors,
      // The header's back arrow and tints: an icon colour, 3:1 on the header.
      primary: accentIcon(BrandColors.orange, tokens.isDark),
      background: tokens.bg,
      card: tokens.isDark ? tokens.bg : '#FFFFFF',
      text: tokens.text,
      border: tokens.border,
    },
  };
}

/** Tokens of the theme in effect where this is read (dialogs and sheets included). */
export function useAppColors(): ColorTokens {
  const theme = useTheme<AppPaperTheme>();
  return theme.tokens ?? (theme.dark ? darkTokens : lightTokens);
}

/** `#RRGGBB` with an opacity, as `rgba(...)`, for tints such as "red at 12 %". */
export function withOpacity(hex: string, opacity: number): string {
  const value = hex.replace('#', '');
  const r = parseInt(value.slice(0, 2), 16);
  const g = parseInt(value.slice(2, 4), 16);
  const b = parseInt(value.slice(4, 6), 16);
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

/**
 * Props that give a paper `TextInput` (mode "outlined") the app's text-field look: filled with
 * surfaceElev, 1-pixel border, radius 8, orange when focused, muted label, subtle hint.
 */
export function textFieldProps(tokens: ColorTokens) {
  // The focused outline and the cursor show where typing goes: they need 3:1 on the field.
  const focus = accentIcon(BrandColors.orange, tokens.isDark);
  return {
    mode: 'outlined' as const,
    outlineColor: tokens.border,
    activeOutlineColor: focus,
    textColor: tokens.text,
    placeholderTextColor: tokens.textSubtle,
    outlineStyle: { borderRadius: 8 },
    style: { backgroundColor: tokens.surfaceElev, fontSize: 14 },
    contentStyle: { paddingHorizontal: 16 },
    selectionColor: withOpacity(BrandColors.orange, 0.35),
    cursorColor: focus,
  };
}
