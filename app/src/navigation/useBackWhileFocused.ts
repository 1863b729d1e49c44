import { useCallback } from 'react';
import { BackHandler } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';

/**
 * Android's back button, for a screen that has a step of its own to undo before the navigator
 * goes back (the main shell's tabs). The handler runs only while the screen is focused, so a
 * screen pushed over it goes back as usual; open sheets, dialogs and pickers listen after it
 * and so close first. The handler answers true when it handled the press.
 */
export function useBackWhileFocused(handler: () => boolean): void {
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
      return () => subscription.remove();
    }, [handler]),
  );
}
