// Interim: replaced by the app-update service.
export const AppUpdateService = {
  async checkForUpdate(): Promise<void> {},
};
