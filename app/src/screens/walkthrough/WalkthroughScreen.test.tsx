/*
 * Runs the screen inside a test navigation stack and checks how it ends, what each slide shows and
 * how offsets map to pages. The helpers imitate the user: `swipeTo` and `layOut` send the events a
 * real pager would send, and the two finishing helpers press the buttons. Preferences live in
 * memory, so the stored flag can be read back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderInStack, stackRoutes } from '../../../test/navigationHarness';
import { MemoryBackend, Preferences, setPreferenceBackend } from '../../platform/prefs';
import WalkthroughScreen from './WalkthroughScreen';
import { WALKTHROUGH_SLIDES, pageAt } from './slides';

const WIDTH = 390;

// The fresh backend keeps a flag stored by one test from being seen by the next.
beforeEach(() => {
  jest.useFakeTimers();
  setPreferenceBackend(new MemoryBackend());
});

afterEach(() => {
  // Let the dot and page animations end inside act, then go back to real timers.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * The screen reads only `contentOffset.x`. `swipeTo(2)` sends 780, which is page 2 once the page
 * width is 390.
 */
function swipeTo(page: number) {
  fireEvent.scroll(screen.getByTestId('walkthrough-pager'), {
    nativeEvent: {
      contentOffset: { x: page * WIDTH, y: 0 },
      contentSize: { width: WIDTH * 6, height: 600 },
      layoutMeasurement: { width: WIDTH, height: 600 },
    },
  });
}

/**
 * Until a layout event arrives the screen uses the window width, and offsets made for pages of 390
 * could then round to another page.
 */
function layOut() {
  fireEvent(screen.getByTestId('walkthrough-pager'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 600 } },
  });
}

/**
 * Five presses lead from slide 1 to slide 6, where the label changes. The 400 ms step is longer
 * than the 320 ms page animation, so each one ends before the next press.
 */
function finishByButton() {
  for (let i = 0; i < 5; i++) {
    fireEvent.press(screen.getByText('Lanjutkan'));
    act(() => jest.advanceTimersByTime(400));
  }
  fireEvent.press(screen.getByText('Mulai Sekarang'));
}

function skipOnFirst() {
  fireEvent.press(screen.getByText('Lewati'));
}

describe('WalkthroughScreen', () => {
  it.each([
    { how: 'skip on slide 1', run: skipOnFirst, isLoggedIn: false, next: 'Login' },
    { how: 'finish on slide 6', run: finishByButton, isLoggedIn: false, next: 'Login' },
    { how: 'skip on slide 1', run: skipOnFirst, isLoggedIn: true, next: 'MainNavigation' },
    { how: 'finish on slide 6', run: finishByButton, isLoggedIn: true, next: 'MainNavigation' },
  ])('$how (signed in: $isLoggedIn) stores the flag and replaces itself by $next', async ({ run, isLoggedIn, next }) => {
    const { navigation } = renderInStack('Walkthrough', WalkthroughScreen, { isLoggedIn });
    // Null means that nothing was stored yet, which is different from a stored false.
    expect(await Preferences.getBool('has_seen_walkthrough')).toBeNull();
    run();
    await waitFor(() => expect(screen.getByTestId(`route-${next}`)).toBeTruthy());
    expect(await Preferences.getBool('has_seen_walkthrough')).toBe(true);
    // Replaced, not pushed: back cannot return to the walkthrough.
    expect(stackRoutes(navigation)).toEqual([next]);
    expect(navigation.canGoBack()).toBe(false);
  });

  it('shows the skip button and "Lanjutkan" on slides 1 to 5 only', () => {
    renderInStack('Walkthrough', WalkthroughScreen, { isLoggedIn: false });
    layOut();
    for (let page = 0; page < 5; page++) {
      swipeTo(page);
      // 300 ms is enough for the 250 ms width animation of the dots.
      act(() => jest.advanceTimersByTime(300));
      expect(screen.getByText('Lewati')).toBeTruthy();
      expect(screen.getByText('Lanjutkan')).toBeTruthy();
      expect(screen.getByTestId(`walkthrough-dot-${page}`).props.accessibilityState).toEqual({ selected: true });
    }
    swipeTo(5);
    expect(screen.queryByText('Lewati')).toBeNull();
    expect(screen.getByText('Mulai Sekarang')).toBeTruthy();
    expect(screen.queryByText('Lanjutkan')).toBeNull();
    // Swiping back brings the skip button back.
    swipeTo(2);
    expect(screen.getByText('Lewati')).toBeTruthy();
  });

  it('shows all six slides in order in the pager', () => {
    renderInStack('Walkthrough', WalkthroughScreen, { isLoggedIn: false });
    WALKTHROUGH_SLIDES.forEach((slide, i) => {
      // The text of a page is joined in drawing order without separators, so this also fixes the
      // order badge, title, description.
      expect(screen.getByTestId(`walkthrough-slide-${i}`)).toHaveTextContent(`${slide.badge}${slide.title}${slide.description}`);
    });
  });

  it('still goes on when the flag cannot be stored', async () => {
    const failing = new MemoryBackend();
    // Only this instance is changed. Its write rejects, the screen logs the error, and navigation
    // must still reach Login.
    failing.setItem = () => Promise.reject(new Error('disk full'));
    setPreferenceBackend(failing);
    const { navigation } = renderInStack('Walkthrough', WalkthroughScreen, { isLoggedIn: false });
    fireEvent.press(screen.getByText('Lewati'));
    await waitFor(() => expect(stackRoutes(navigation)).toEqual(['Login']));
  });
});

// The halfway point of a 390 page is 195: 194 stays on page 0 and 196 goes to page 1. The other
// rows cover offsets beyond both ends, a zero width and NaN.
describe('pageAt', () => {
  it.each([
    [0, 390, 0],
    [194, 390, 0],
    [196, 390, 1],
    [390 * 5, 390, 5],
    [390 * 9, 390, 5],
    [-100, 390, 0],
    [500, 0, 0],
    [Number.NaN, 390, 0],
  ])('offset %p on pages of %p rests on page %p', (offset, width, page) => {
    expect(pageAt(offset, width)).toBe(page);
  });
});
