/**
 * Every text field sits in a view that moves for the on-screen keyboard on this platform: a
 * keyboard-aware scroll view (it scrolls the focused field above the keyboard) or a keyboard-
 * avoiding view with a behaviour (it lifts a composer or a sheet). React Native's own avoiding
 * view without a behaviour, as Android had, does nothing. How these views move is checked in
 * keyboardMoves.device.test.tsx; how it looks shows only on a device.
 */
import React from 'react';
import { Platform, TextInput } from 'react-native';
import { render, screen, waitFor } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { renderInStack } from '../../test/navigationHarness';
import { ApiService } from '../services/api';
import { BottomSheet } from '../widgets/BottomSheet';
import LoginScreen from '../screens/login/LoginScreen';
import FeedbackScreen from '../screens/feedback/FeedbackScreen';
import AiChatScreen from '../screens/aiChat/AiChatScreen';

const MOVING = new Set(['padding', 'height', 'translate-with-padding']);

/** The nearest ancestor that keeps this field clear of the keyboard, as a short description. */
function keyboardContainer(field: ReactTestInstance): string | null {
  for (let node: ReactTestInstance | null = field.parent; node; node = node.parent) {
    const props = node.props as { bottomOffset?: number; behavior?: string };
    if (typeof props.bottomOffset === 'number' && props.bottomOffset > 0) return `scrolls, ${props.bottomOffset} clear`;
    if (props.behavior !== undefined && MOVING.has(props.behavior)) return `avoids by ${props.behavior}`;
  }
  return null;
}

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

describe(`text fields above the keyboard on ${Platform.OS}`, () => {
  beforeEach(() => {
    jest.spyOn(ApiService, 'checkStatus').mockResolvedValue({});
    jest.spyOn(ApiService, 'getFeedbacks').mockResolvedValue([]);
    jest.spyOn(ApiService, 'getAiStatus').mockResolvedValue({ ready: true });
    jest.spyOn(ApiService, 'getAiMessages').mockResolvedValue([]);
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['the login', LoginScreen, ['login-field', 'password-field'], 'scrolls, 24 clear'],
    ['the feedback form', FeedbackScreen, ['feedback-message'], 'scrolls, 24 clear'],
    ['the chat composer', AiChatScreen, ['ai-input'], 'avoids by padding'],
  ] as const)('%s', async (_name, Screen, fields, expected) => {
    renderInStack('Login', Screen);
    for (const id of fields) {
      const field = await waitFor(() => screen.getByTestId(id));
      expect([id, keyboardContainer(field)]).toEqual([id, expected]);
    }
  });

  it('a bottom sheet: it rises with the keyboard and scrolls its focused field into view', () => {
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider>
          <BottomSheet visible onDismiss={() => undefined} title="Tambah Kategori Baru">
            <TextInput testID="sheet-field" />
          </BottomSheet>
        </PaperProvider>
      </SafeAreaProvider>,
    );
    const field = screen.getByTestId('sheet-field');
    expect(keyboardContainer(field)).toBe('scrolls, 24 clear');
    const scroller = screen.UNSAFE_getAllByProps({ bottomOffset: 24 })[0];
    expect(keyboardContainer(scroller)).toBe('avoids by padding');
  });
});
