// Interim: replaced by the backend client.
export const ApiService = {
  async init(): Promise<void> {},
  async getToken(): Promise<string | null> {
    return null;
  },
};
