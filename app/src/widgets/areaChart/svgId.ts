import { useId } from 'react';

/** A per-instance id usable in `url(#...)`: React's ids carry colons that SVG references reject. */
export function useSvgId(prefix: string): string {
  return `${prefix}${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
}
