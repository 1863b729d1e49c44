// Screen tests run against the in-memory preference backend (the default until registration).
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// A busy machine renders late: findBy and waitFor wait well beyond the library's 1 s before they
// give up, so a slow run is only slower, not red.
// (The pure entry: the main one extends expect, which does not exist yet in a setup file.)
require('@testing-library/react-native/pure').configure({ asyncUtilTimeout: 15_000 });

// React Native's test preset describes a 750-point window at a font scale of 2: screens are tested
// on a 390-point phone at the normal text size instead, and a large-text test sets its own.
{
  const { Dimensions } = require('react-native');
  const phone = { width: 390, height: 844, scale: 3, fontScale: 1 };
  Dimensions.set({ window: phone, screen: phone });
}

// The keyboard library's own jest stand-in: its native module and animation engine do not run
// under jest, its scroll and avoiding views become plain views that keep their props, and its
// keyboard values are plain Animated values that a test can set. Its sticky view is its own,
// which moves by those values with React Native's Animated only (the library's views read its
// hooks from its hooks module: that module is the stand-in's too).
jest.mock('react-native-keyboard-controller', () => ({
  ...require('react-native-keyboard-controller/jest'),
  KeyboardStickyView: jest.requireActual('react-native-keyboard-controller/lib/commonjs/components/KeyboardStickyView').default,
}));
jest.mock('react-native-keyboard-controller/lib/commonjs/hooks', () => require('react-native-keyboard-controller/jest'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
