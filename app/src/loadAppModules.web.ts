// On the web the app past the walkthrough is a chunk of its own, fetched on the first call.
export function loadAppModules(): Promise<typeof import('./appModules')> {
  return import('./appModules');
}
