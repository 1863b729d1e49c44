import type { LucideIcon } from './paperIconSet';

// On the web the icon set comes with the rest of the app (appModules provides it).
export const defaultIconLookup: ((name: string) => LucideIcon) | null = null;
