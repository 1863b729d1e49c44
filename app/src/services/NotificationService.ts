// Interim: replaced by the daily-reminder service.
export const NotificationService = {
  async init(): Promise<void> {},
  async hasRequestedPermission(): Promise<boolean> {
    return true;
  },
  async requestPermission(): Promise<boolean> {
    return false;
  },
};
