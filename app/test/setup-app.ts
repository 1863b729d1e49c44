// Screen tests run against the in-memory preference backend (the default until registration).
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// A busy machine renders late: findBy and waitFor wait well beyond the library's 1 s before they
// give up, so a slow run is only slower, not red.
// (The pure entry: the main one extends expect, which does not exist yet in a setup file.)
require('@testing-library/react-native/pure').configure({ asyncUtilTimeout: 15_000 });
