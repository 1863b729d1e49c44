/**
 * Four projects:
 *  - app:  screens and React code under the jest-expo preset;
 *  - android, ios: the device adapters and platform decisions (`*.device.test.ts(x)`), once under
 *          each platform's preset, with the native modules mocked as jest-expo mocks them;
 *  - node: ApiService, the stand-in service, the web server of `npm start` and pure logic under
 *          Node's own fetch and sockets (jest-expo replaces fetch with one that does no real network).
 */
// In every project a test during which anything is written to console.error or console.warn
// fails with it (app/test/setup-console-guard.ts), so a green run prints no such line. There is no
// switch to turn it off: a test that expects a complaint captures it with a spy.
const consoleGuard = '<rootDir>/app/test/setup-console-guard.ts';

// Packages that ship ESM only.
const esmPackages = ['@noble', 'lucide-react-native'].join('|');

const reactNativeProject = {
  rootDir: '<rootDir>',
  // Screens run on jest's clock: a library's timer (a list's render batch, a modal's fade) fires
  // only when a test moves the clock, inside act, never at whatever moment a busy machine lets it.
  // A file whose steps wait on real timers says so and switches back to them.
  fakeTimers: { enableGlobally: true },
  setupFiles: ['<rootDir>/app/test/setup-app.ts'],
  // Runs after the testing library's cleanup of each case: see the file.
  setupFilesAfterEnv: ['<rootDir>/app/test/setup-after-env.ts', consoleGuard],
  moduleNameMapper: {
    '^lucide-react-native/icons/(.*)$': '<rootDir>/node_modules/lucide-react-native/dist/cjs/icons/$1.js',
    '^lucide-react-native$': '<rootDir>/node_modules/lucide-react-native/dist/cjs/lucide-react-native.js',
  },
  transformIgnorePatterns: [
    `node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-paper|react-native-paper-dates|${esmPackages}))`,
  ],
};

const BABEL_FILES = '\\.[jt]sx?$';
const defaultBabel = require('jest-expo/jest-preset').transform[BABEL_FILES][1];

const DEVICE_TESTS = '\\.device\\.test\\.tsx?$';

module.exports = {
  // The per-case limit is there to end a case that hangs, never to judge speed: on a machine
  // loaded far past its cores a screen case that takes 5 s idle takes over a minute.
  testTimeout: 300_000,
  // A worker is replaced once a file leaves it past this much heap. Left alone, each grows to about
  // 1 GB by the end of a run (110–240 MB of it alive after any file) and then needs longer than
  // the 500 ms jest gives a worker to exit on a busy machine: "A worker process has failed to exit
  // gracefully", with no handle left open.
  workerIdleMemoryLimit: '300MB',
  projects: [
    {
      ...reactNativeProject,
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/app/src/**/*.test.ts?(x)', '<rootDir>/app/test/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.node\\.test\\.ts$', DEVICE_TESTS, '/node_modules/'],
    },
    ...['android', 'ios'].map((platform) => ({
      ...reactNativeProject,
      displayName: platform,
      preset: `jest-expo/${platform}`,
      testMatch: ['<rootDir>/app/src/**/*.device.test.ts?(x)'],
      // The platform presets leave out the Babel options of the default one (its preset, the
      // project's config): the same options, for this platform.
      transform: {
        [BABEL_FILES]: ['babel-jest', { ...defaultBabel, caller: { ...defaultBabel.caller, platform } }],
      },
    })),
    {
      displayName: 'node',
      rootDir: '<rootDir>',
      testEnvironment: 'node',
      setupFilesAfterEnv: [consoleGuard],
      testMatch: [
        '<rootDir>/app/src/**/*.node.test.ts',
        '<rootDir>/app/test/**/*.node.test.ts',
        '<rootDir>/server/src/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
      // .mjs too: the build and web server scripts are ES modules.
      transform: { '^.+\\.m?[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: [`node_modules/(?!(${esmPackages})/)`],
      moduleNameMapper: {
        '^expo-constants$': '<rootDir>/app/test/expo-constants-node.ts',
        '^react-native$': '<rootDir>/app/test/react-native-node.ts',
      },
    },
  ],
};
