import { Platform } from 'react-native';

/**
 * The least width and height of a control's tappable box: a finger's 44 points on a phone (the
 * platforms' own guidance); on the web 32 px, above WCAG 2.2's 24 px with room to spare for a
 * touch screen, beside a gap of at least 8 px to the next control.
 */
export const MIN_TAP_TARGET = Platform.OS === 'web' ? 32 : 44;
