// Interim: replaced by the platform adapters.
export function registerPlatformFacilities(): void {}
