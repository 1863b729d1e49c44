/** The web has the PIN only. */
import type { BiometricFacility } from './biometrics.types';

export type { BiometricFacility } from './biometrics.types';

export const deviceBiometrics: BiometricFacility = {
  isAvailable: async () => false,
  authenticate: async () => false,
};
