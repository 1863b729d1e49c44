// On devices (and in tests) the app's modules are part of the one bundle; they are evaluated on
// the first call, so that importing this does not load them.
export function loadAppModules(): Promise<typeof import('./appModules')> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on first use, see above
  return Promise.resolve(require('./appModules') as typeof import('./appModules'));
}
