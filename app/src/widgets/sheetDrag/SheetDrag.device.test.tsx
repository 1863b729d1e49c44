/*
 * Plays simulated finger drags on a bottom sheet's handle and checks when the sheet closes,
 * follows or springs back. A test renders the sheet, sends responder events built by one finger,
 * then looks at the onDismiss mock and at the vertical offset of the frame. The finger remembers
 * its last position, so its events have to be built in the order they happen.
 */
import React from 'react';
import { Platform, StyleSheet, Text } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { BottomSheet } from '../BottomSheet';

/**
 * With initial metrics given, SafeAreaProvider renders its children at once; otherwise it would
 * wait for a native measurement that does not come in a test.
 */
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

/**
 * One finger on the handle as React Native's responder system reports it: every event carries
 * the touch history that PanResponder reads distance and speed from (page points, milliseconds).
 */
function finger() {
  let previous = { y: 0, t: 0 };
  const at = (y: number, t: number, active = true) => {
    const touch = {
      touchActive: active,
      startPageX: 100, startPageY: 0, startTimeStamp: 0,
      currentPageX: 100, currentPageY: y, currentTimeStamp: t,
      previousPageX: 100, previousPageY: previous.y, previousTimeStamp: previous.t,
    };
    // Stored after the touch is built, so that the next event carries this point as its previous
    // one. Storing it earlier would make both points equal, and PanResponder would read no
    // movement.
    previous = { y, t };
    const touchHistory = { numberActiveTouches: active ? 1 : 0, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: t, touchBank: [touch] };
    const nativeEvent = { pageX: 100, pageY: y, locationX: 22, locationY: y, timestamp: t, identifier: 0, touches: [], changedTouches: [] };
    return { touchHistory, nativeEvent, persist: () => undefined };
  };
  return at;
}

/** A drag on the handle: down to `to` points in 100 ms steps, the last step taken at `lastSpeed` points per second. */
function drag(to: number, lastSpeed = 0) {
  const handle = screen.getByTestId('sheet-drag');
  const at = finger();
  // A handle that declines the touch gets no further events, just as the responder system would
  // leave it alone.
  if (!handle.props.onStartShouldSetResponder(at(0, 0))) return;
  // The last step lasts 16 ms. For 40 points at 1500 per second it covers 24 points: the moves go
  // to 8, 16 and then 40, and 24 / 16 gives 1.5 points per millisecond.
  const lastStep = lastSpeed > 0 ? (lastSpeed * 16) / 1000 : 0;
  act(() => {
    fireEvent(handle, 'responderGrant', at(0, 0));
    fireEvent(handle, 'responderMove', at((to - lastStep) / 2, 100));
    fireEvent(handle, 'responderMove', at(to - lastStep, 200));
    // Without a speed the finger rests: a pull to 150 is at 75, 150 and again 150, so the velocity
    // is 0 at release and distance alone decides.
    fireEvent(handle, 'responderMove', at(to, lastStep > 0 ? 216 : 300));
    fireEvent(handle, 'responderRelease', at(to, lastStep > 0 ? 216 : 300, false));
  });
}

/**
 * Gives undefined when the frame has no transform, so an expected offset of 0 cannot pass by
 * accident.
 */
const offsetOf = () => {
  const transform = StyleSheet.flatten(screen.getByTestId('sheet-frame').props.style).transform as { translateY: number }[] | undefined;
  return transform?.[0]?.translateY;
};

describe(`dragging a sheet down on ${Platform.OS}`, () => {
  // Measured against dragRule.ts: 150 passes the 96 point distance; 40 passes the 24 point flick
  // minimum but closes just at 1000 points per second or more; a negative distance meets neither
  // condition.
  it.each([
    ['a long pull', 150, 0, true],
    ['a short flick', 40, 1500, true],
    ['a small pull', 40, 200, false],
    ['a pull upwards', -120, 0, false],
  ])('%s (%p pt at %p pt/s) closes it: %p', async (_case, to, speed, closes) => {
    const onDismiss = jest.fn();
    renderSheet(onDismiss);
    drag(to, speed);
    expect(onDismiss).toHaveBeenCalledTimes(closes ? 1 : 0);
    // A drag that does not close springs back to where the sheet rests.
    if (!closes) await waitFor(() => expect(offsetOf()).toBe(0));
  });

  it('the sheet follows the finger down while it is held', () => {
    renderSheet(jest.fn());
    const handle = screen.getByTestId('sheet-drag');
    const at = finger();
    // No release is sent, so the offset is read in the middle of the drag, before any spring can
    // start.
    act(() => {
      fireEvent(handle, 'responderGrant', at(0, 0));
      fireEvent(handle, 'responderMove', at(60, 100));
    });
    expect(offsetOf()).toBe(60);
  });

  it('a sheet that may not be dismissed does not follow the handle', () => {
    const onDismiss = jest.fn();
    renderSheet(onDismiss, false);
    // 200 points would be far enough to close a sheet that accepts the drag, so the result depends
    // on the handle declining it.
    drag(200);
    expect(onDismiss).not.toHaveBeenCalled();
    expect(offsetOf()).toBe(0);
  });

  it('the handle is 44 by 4', () => {
    renderSheet(jest.fn());
    expect(StyleSheet.flatten(screen.getByTestId('sheet-handle').props.style)).toMatchObject({ width: 44, height: 4 });
  });
});
