/** The PIN's key derivation; on the web it is a chunk of its own (kdf.web.ts). */
import * as pinHash from './pinHash';

export const loadKdf = async (): Promise<typeof pinHash> => pinHash;
