/** Android and iOS: expo-local-authentication, strong biometrics only, no device-passcode fallback. */
import * as LocalAuthentication from 'expo-local-authentication';
import type { BiometricFacility } from './biometrics.types';

export type { BiometricFacility } from './biometrics.types';

export const deviceBiometrics: BiometricFacility = {
  async isAvailable() {
    try {
      if (!(await LocalAuthentication.hasHardwareAsync()) || !(await LocalAuthentication.isEnrolledAsync())) return false;
      return (await LocalAuthentication.getEnrolledLevelAsync()) >= LocalAuthentication.SecurityLevel.BIOMETRIC_STRONG;
    } catch {
      return false;
    }
  },
  async authenticate(prompt) {
    try {
      const result = await LocalAuthentication.authenticateAsync({
        promptMessage: prompt,
        cancelLabel: 'Pakai PIN',
        // The PIN is the fallback, not the device passcode (which may be known to others).
        disableDeviceFallback: true,
        biometricsSecurityLevel: 'strong',
      });
      return result.success;
    } catch {
      return false;
    }
  },
};
