import { LAUNCH_SCREEN } from '../nativeBuild';
import { darkTokens, lightTokens } from '../src/core/theme';

// app.config.ts cannot import the theme (its imports must be plain JavaScript), so the launch
// screen keeps its own copy of the two backgrounds: they must stay the app's.
it('the launch screen has the background of the first screen in both themes', () => {
  expect(LAUNCH_SCREEN.backgroundColor).toBe(lightTokens.bg);
  expect(LAUNCH_SCREEN.dark.backgroundColor).toBe(darkTokens.bg);
});
