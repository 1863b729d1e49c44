/** The web has no launch screen to hold: the page stays empty until the first screen renders. */
export function holdLaunchScreen(): void {}

export function releaseLaunchScreen(): void {}
