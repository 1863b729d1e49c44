/** Fingerprint / face unlock as the app lock needs it. */
export interface BiometricFacility {
  /** Hardware present and at least one strong biometric enrolled. */
  isAvailable(): Promise<boolean>;
  /** True only when the user was recognised. */
  authenticate(prompt: string): Promise<boolean>;
}
