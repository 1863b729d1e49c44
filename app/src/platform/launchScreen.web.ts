// Imported by scripts/web-app-shell.mjs too: keep this module free of imports.
/**
 * The page itself draws the launch screen (the logo on the theme's background, before any script
 * has run; scripts/web-app-shell.mjs writes it). It lies over the app's root until the first
 * screen has rendered beneath it, and then goes, so the page never shows an empty frame.
 */
export const LAUNCH_SCREEN_ID = 'launch-screen';

export function holdLaunchScreen(): void {}

/** Called when the first screen has rendered; later calls find nothing to remove. */
export function releaseLaunchScreen(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(LAUNCH_SCREEN_ID)?.remove();
}
