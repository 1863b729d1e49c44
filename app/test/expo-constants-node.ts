// Under Node there is no native build: the client falls back to its built-in development settings.
const Constants = { expoConfig: null };
export default Constants;
