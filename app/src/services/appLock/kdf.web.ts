/** On the web the key derivation is its own chunk, fetched when a lock is found or first set. */
export const loadKdf = () => import('./pinHash');
