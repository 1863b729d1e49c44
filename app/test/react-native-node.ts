// Under Node there is no React Native: modules that import it for one platform call (the URL
// launcher) still load, and tests register their own recording backends instead.
export const Platform = { OS: 'node', select: <T>(choices: { default?: T }) => choices.default };
export const Linking = {
  async openURL(): Promise<void> {
    throw new Error('no URL handler under Node');
  },
};
