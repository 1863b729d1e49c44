// After each case the testing library unmounts what it rendered (its own afterEach, registered
// by this import, so before every test file's own). React Native's Animated detaches an unmounted
// view's animated props from their values only in a microtask; under fake timers that microtask
// waits in the fake clock, and a test file that then restores real timers (or installs new fake
// ones) drops it. A value shared across cases, as the keyboard library's height under every
// dialog's card, then keeps the dead view, and the next native-driven animation on it fails on
// that view. The microtasks of the unmount run here, as they would on a device.
import '@testing-library/react-native';

const fakeTimersOn = () => Object.prototype.hasOwnProperty.call(setTimeout, 'clock') || jest.isMockFunction(setTimeout);

afterEach(() => {
  if (fakeTimersOn()) jest.runAllTicks();
});
