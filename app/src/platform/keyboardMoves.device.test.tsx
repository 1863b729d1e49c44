/**
 * How the views that ride on the keyboard follow it: the keyboard library's sticky view and the
 * dialogs' lift run as they are, fed by the library's own keyboard values (its jest stand-in:
 * an Animated height, negative while the keyboard is up, and a progress from 0 to 1), set here
 * as the library sets them frame by frame while the keyboard moves. jest has no native layout,
 * so where a view ends on the screen is its place at rest (the window's bottom edge, the centre
 * for a dialog) moved by its transform.
 */
import React, { type ComponentType } from 'react';
import { Animated, Platform, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { AppFrame } from '../../test/navigationHarness';
import { ApiService } from '../services/api';
import AiChatScreen from '../screens/aiChat/AiChatScreen';
import { BatchForm } from '../screens/addTransaction/BatchForm';
import { PayDialog } from '../screens/debts/PayDialog';

const WINDOW_HEIGHT = 844;
const Stack = createNativeStackNavigator();
// The stand-in's keyboard values: every call of its hook answers these, plain Animated values.
const standIn = jest.requireMock<{ useKeyboardAnimation: () => { height: Animated.Value; progress: Animated.Value } }>(
  'react-native-keyboard-controller',
);
const keyboard = standIn.useKeyboardAnimation();

/** The keyboard stands `height` points high, `progress` of the way up (as the library reports it). */
function keyboardAt(height: number, progress = height > 0 ? 1 : 0) {
  act(() => {
    keyboard.height.setValue(-height);
    keyboard.progress.setValue(progress);
  });
}

/** How far up from its place at rest the view is moved: its own and its host ancestors' translations. */
function liftOf(id: string): number {
  let moved = 0;
  for (let node: ReactTestInstance | null = screen.getByTestId(id); node; node = node.parent) {
    if (typeof node.type !== 'string') continue;
    const transform = (StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>)?.transform ?? []) as { translateY?: number }[];
    moved -= transform.reduce((sum, step) => sum + (step.translateY ?? 0), 0);
  }
  return moved + 0;
}

describe(`views that ride on the keyboard on ${Platform.OS}`, () => {
  // The lists' render batches on the test's own clock: one that came on real time could land
  // after the test, outside act, on a busy machine.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    keyboardAt(0);
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it.each([
    ['no bottom inset', 0],
    ['a 34 pt bottom inset (kept free by the composer itself)', 34],
  ])("the assistant's composer ends on the keyboard's top edge, with %s, and follows a height change", async (_name, inset) => {
    jest.spyOn(ApiService, 'checkStatus').mockResolvedValue({});
    jest.spyOn(ApiService, 'getAiStatus').mockResolvedValue({ ready: true });
    jest.spyOn(ApiService, 'getAiMessages').mockResolvedValue([]);
    renderChat(inset);
    await waitFor(() => screen.getByTestId('ai-input'));
    // At rest the composer's content ends `inset` above the window's bottom edge.
    const contentBottom = () => WINDOW_HEIGHT - inset - liftOf('ai-composer');

    // Frame by frame as the keyboard comes up: never under its top edge, on it at the end.
    for (const [height, progress] of [[75, 0.25], [150, 0.5], [300, 1]]) {
      keyboardAt(height, progress);
      expect([height, contentBottom() <= WINDOW_HEIGHT - height]).toEqual([height, true]);
    }
    expect(contentBottom()).toBe(WINDOW_HEIGHT - 300);
    // Another keyboard, or the emoji panel, while it stays open.
    keyboardAt(360);
    expect(contentBottom()).toBe(WINDOW_HEIGHT - 360);
    keyboardAt(0);
    expect(liftOf('ai-composer')).toBe(0);
  });

  it("the batch form's save bar rides on the keyboard, also when it changes height", () => {
    const row = { key: 'r1', type: 'expense', amountText: '', description: '', assetId: null, categoryId: null, date: new Date(2026, 0, 5) } as const;
    const noop = () => undefined;
    render(
      <AppFrame>
        <BatchForm rows={[row]} assets={[]} categories={[]} saving={false} onChange={noop} onTypeChange={noop} onRemove={noop} onAdd={noop} onSubmit={noop} />
      </AppFrame>,
    );
    fireEvent(screen.getByTestId('batch-bar'), 'layout', { nativeEvent: { layout: { x: 0, y: 780, width: 390, height: 64 } } });
    expect(liftOf('batch-bar')).toBe(0);
    keyboardAt(300);
    expect(liftOf('batch-bar')).toBe(300);
    keyboardAt(260);
    expect(liftOf('batch-bar')).toBe(260);
  });

  it("a dialog's card (the debt payment) stays centred above the keyboard, its field and button with it", () => {
    const debt = { id: 'd1', name: 'Sari', type: 'hutang', paidAmount: 0, remaining: 50_000, status: 'unpaid', date: null, dueDate: null, isOverdue: false, assetName: '' };
    render(
      <AppFrame>
        <PayDialog target={{ debt, assets: [] }} onSubmit={() => Promise.resolve({ success: true, message: '' })} onDismiss={() => undefined} />
      </AppFrame>,
    );
    expect(liftOf('pay-dialog-surface')).toBe(0);
    // Centred in what the keyboard leaves: up by half of it, at every frame and at every height.
    for (const [height, progress] of [[150, 0.5], [300, 1], [360, 1]]) {
      keyboardAt(height, progress);
      expect([height, liftOf('pay-dialog-surface')]).toEqual([height, height / 2]);
    }
    keyboardAt(0);
    expect(liftOf('pay-dialog-surface')).toBe(0);
  });
});

/** The chat screen on a phone whose bottom edge keeps `inset` points free (a gesture bar). */
function renderChat(inset: number) {
  const metrics = { frame: { x: 0, y: 0, width: 390, height: WINDOW_HEIGHT }, insets: { top: 0, left: 0, right: 0, bottom: inset } };
  render(
    <AppFrame>
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="AiChat" component={AiChatScreen as ComponentType} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </AppFrame>,
  );
}
