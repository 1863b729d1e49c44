import { Platform, type TextStyle } from 'react-native';

/**
 * A paper Button's `labelStyle` that lets a long label wrap inside a narrow button (large text, a
 * zoomed browser) instead of ending in an ellipsis: the kit always draws the label on one line.
 * Only the web can undo that line; on a phone the label stays on one line, which at a font scale
 * of 2 still fits a button that has the row's whole width.
 */
export const wrappingButtonLabel: TextStyle = Platform.OS === 'web' ? ({ whiteSpace: 'normal', textAlign: 'center' } as TextStyle) : {};
