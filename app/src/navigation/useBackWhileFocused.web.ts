/**
 * The web has no back button of the device: the browser's Back goes through the history the
 * router keeps (and `platform/browserBack.web.ts` for open sheets), so there is nothing to listen to.
 */
export function useBackWhileFocused(_handler: () => boolean): void {}
