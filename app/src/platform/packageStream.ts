import { fetch as expoFetch } from 'expo/fetch';
import { makeOpenStream } from './packageStream.shared';

// React Native's own fetch has no body stream; expo/fetch delivers the body in chunks.
export const openPackageStream = makeOpenStream(expoFetch as unknown as Parameters<typeof makeOpenStream>[0]);
