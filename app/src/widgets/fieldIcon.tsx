import React, { type ReactNode } from 'react';
import { TextInput } from 'react-native-paper';

/**
 * A decorative icon at the start of a paper text field. paper draws every field icon as a button;
 * one that does nothing is hidden from screen readers and the Tab order instead of being an
 * unnamed button: on the web its pressable takes a tab index of -1 (react-native-web gives every
 * enabled pressable 0, whatever `focusable` says). (It must be a TextInput.Icon element itself:
 * paper lays the field out by it.)
 */
export function fieldIcon(icon: (props: { size: number; color: string }) => ReactNode, color?: string) {
  return <TextInput.Icon icon={icon} color={color} aria-hidden focusable={false} accessible={false} tabIndex={-1} />;
}
