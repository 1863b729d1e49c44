/** Loads the reporting library on demand; on the web the bundler makes it a chunk of its own. */
export function loadSentry(): Promise<typeof import('@sentry/react-native')> {
  return import('@sentry/react-native');
}
