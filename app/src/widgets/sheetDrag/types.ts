import type { ReactElement, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface SheetDragProps {
  /** False for a sheet that may not be dismissed: the handle does not move it. */
  enabled: boolean;
  onClose: () => void;
  /** The strip that takes the drag (it holds the visible handle). */
  handle: ReactElement;
  /** The sheet's own look (background, corners, height): it moves with the drag. */
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}
