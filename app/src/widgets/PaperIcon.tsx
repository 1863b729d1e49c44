import React from 'react';
import { View } from 'react-native';
import { Observable, useObservable } from '../core/observable';
import type { LucideIcon } from './paperIconSet';
import { defaultIconLookup } from './paperIconDefault';

export interface PaperIconProps {
  name: string;
  color?: string;
  size: number;
  direction?: 'rtl' | 'ltr';
  testID?: string;
}

/**
 * Which icon draws a name. On the web the set comes with the rest of the app (appModules provides
 * it), so that the walkthrough, which draws none, does not load it; until then an icon is an
 * empty space of its size.
 */
const iconSet = new Observable<((name: string) => LucideIcon) | null>(defaultIconLookup);

export function providePaperIcons(lookup: (name: string) => LucideIcon): void {
  iconSet.value = lookup;
}

function Glyph({ name, color, size }: { name: string; color?: string; size: number }) {
  const lookup = useObservable(iconSet);
  return lookup ? React.createElement(lookup(name), { size, color, strokeWidth: 2 }) : null;
}

/** Passed as `settings.icon` to PaperProvider, which calls it as a function (so no hooks here). */
export function PaperIcon({ name, color, size, direction, testID }: PaperIconProps) {
  // Paper mirrors arrows for right-to-left layouts; so do we.
  const flip = direction === 'rtl' && /left|right|arrow|chevron|page-/.test(name);
  return (
    <View
      testID={testID}
      pointerEvents="none"
      style={{ width: size, height: size, transform: flip ? [{ scaleX: -1 }] : undefined }}
    >
      <Glyph name={name} color={color} size={size} />
    </View>
  );
}
