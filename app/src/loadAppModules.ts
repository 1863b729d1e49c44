// On devices (and in tests) the app's modules are part of the one bundle.
import * as modules from './appModules';

export function loadAppModules(): Promise<typeof modules> {
  return Promise.resolve(modules);
}
