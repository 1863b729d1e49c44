import React from 'react';
import { Platform, StyleSheet, Text } from 'react-native';
import { render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { BottomSheet } from '../BottomSheet';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function renderSheet(onDismiss: () => void, dismissable = true) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <BottomSheet visible onDismiss={onDismiss} dismissable={dismissable} title="Filter Transaksi">
          <Text>isi</Text>
        </BottomSheet>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

/** A pan on the handle: down to `to` points, released at `velocity` points per second. */
function drag(to: number, velocity = 0) {
  fireGestureHandler(getByGestureTestId('sheet-drag'), [
    { state: State.BEGAN, translationY: 0 },
    { state: State.ACTIVE, translationY: to / 2 },
    { state: State.ACTIVE, translationY: to },
    { state: State.END, translationY: to, velocityY: velocity },
  ]);
}

const offsetOf = () => {
  const transform = (screen.getByTestId('sheet-frame').props.style as { transform?: { translateY: number }[] }).transform;
  return transform?.[0]?.translateY;
};

describe(`dragging a sheet down on ${Platform.OS}`, () => {
  it.each([
    ['a long pull', 150, 0, true],
    ['a short flick', 40, 1500, true],
    ['a small pull', 40, 200, false],
    ['a pull upwards', -120, 0, false],
  ])('%s (%p pt at %p pt/s) closes it: %p', async (_case, to, velocity, closes) => {
    const onDismiss = jest.fn();
    renderSheet(onDismiss);
    drag(to, velocity);
    expect(onDismiss).toHaveBeenCalledTimes(closes ? 1 : 0);
    // A drag that does not close springs back to where the sheet rests.
    if (!closes) await waitFor(() => expect(offsetOf()).toBe(0));
  });

  it('a sheet that may not be dismissed does not follow the handle', () => {
    const onDismiss = jest.fn();
    renderSheet(onDismiss, false);
    drag(200);
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it('the handle is 44 by 4', () => {
    renderSheet(jest.fn());
    expect(StyleSheet.flatten(screen.getByTestId('sheet-handle').props.style)).toMatchObject({ width: 44, height: 4 });
  });
});
