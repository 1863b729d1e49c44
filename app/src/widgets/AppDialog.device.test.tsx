/**
 * Every dialog's card hangs on the keyboard library's one height value (it stays centred above
 * the keyboard). A case that leaves a dialog open when it ends is unmounted by the testing
 * library under this file's fake timers; React Native's Animated detaches the card from that
 * value only in a microtask after the unmount, which must still run: else the next dialog's
 * fade-in, on the native driver, drags the dead card along and fails on its unmounted view.
 */
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Portal } from 'react-native-paper';
import { AppFrame } from '../../test/navigationHarness';
import { AppDialog } from './AppDialog';

function Screen({ initiallyOpen }: { initiallyOpen: boolean }) {
  const [open, setOpen] = useState(initiallyOpen);
  return (
    <AppFrame>
      <Pressable accessibilityRole="button" onPress={() => setOpen(true)}>
        <Text>Buka</Text>
      </Pressable>
      <Portal>
        <AppDialog visible={open} onDismiss={() => setOpen(false)} label="Hapus aturan">
          <AppDialog.Title>Hapus aturan</AppDialog.Title>
          <Pressable accessibilityRole="button" onPress={() => setOpen(false)}>
            <Text>Batal</Text>
          </Pressable>
        </AppDialog>
      </Portal>
    </AppFrame>
  );
}

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

test('a case ends with its dialog open', () => {
  render(<Screen initiallyOpen />);
  expect(screen.getByText('Batal')).toBeTruthy();
});

test('the next case opens a dialog, which fades in and closes again', () => {
  render(<Screen initiallyOpen={false} />);
  fireEvent.press(screen.getByText('Buka'));
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.getByText('Batal')).toBeTruthy();
  fireEvent.press(screen.getByText('Batal'));
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.queryByText('Batal')).toBeNull();
});
