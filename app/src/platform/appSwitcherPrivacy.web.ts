/** The web covers its content itself while the page is hidden (see AppLockGate). */
export async function setAppSwitcherPrivacy(_on: boolean): Promise<void> {}
