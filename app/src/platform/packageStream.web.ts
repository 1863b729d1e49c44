/*
 * Opens package streams with the browser's fetch, looked up at each call.
 */
import { makeOpenStream } from './packageStream.shared';

export const openPackageStream = makeOpenStream((url, init) => fetch(url, init));
