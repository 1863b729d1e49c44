/**
 * What the keyboard views do when the keyboard comes up, with React Native's keyboard events
 * and the window frames native layout would report (jest has no native layout, so each view's
 * frame is given by its test id).
 */
import React from 'react';
import { DeviceEventEmitter, LayoutAnimation, Platform, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { KeyboardAvoidingView, KeyboardAwareScrollView } from './keyboard';

// What TextInput itself does when it takes or loses the focus (the jest TextInput does not).
const { focusInput, blurInput } = require('react-native/Libraries/Components/TextInput/TextInputState').default as {
  focusInput: (field: unknown) => void;
  blurInput: (field: unknown) => void;
};

type Frame = [x: number, y: number, width: number, height: number];
/** Each view's frame in the window, or how it follows the layout of the moment. */
const frames = new Map<string, Frame | (() => Frame)>();

function reportFrames(prototype: object) {
  jest.spyOn(prototype as View, 'measureInWindow').mockImplementation(function (this: { props: { testID?: string } }, callback) {
    const frame = frames.get(this.props.testID ?? '');
    if (frame) callback(...(typeof frame === 'function' ? frame() : frame));
  });
}

const [SHOW, HIDE] = Platform.OS === 'ios' ? ['keyboardWillShow', 'keyboardWillHide'] : ['keyboardDidShow', 'keyboardDidHide'];
/** How the keyboard moves: iOS reports its animation, Android reports none (0 ms). */
type Motion = { duration: number; easing: string };
const NO_MOTION: Motion = { duration: 0, easing: 'linear' };
/** The keyboard comes up with its top edge at `top` on an 844 pt high window. */
const keyboardUp = (top: number, motion = NO_MOTION) =>
  act(() => DeviceEventEmitter.emit(SHOW, { ...motion, endCoordinates: { screenX: 0, screenY: top, width: 390, height: 844 - top } }));
const keyboardDown = (motion = NO_MOTION) =>
  act(() => DeviceEventEmitter.emit(HIDE, { ...motion, endCoordinates: { screenX: 0, screenY: 844, width: 390, height: 0 } }));

/** The field takes the focus, as TextInput reports it, and the focus event bubbles up. */
function focus(id: string) {
  const field = screen.getByTestId(id);
  act(() => {
    focusInput((field.parent as ReactTestInstance).instance);
    fireEvent(field, 'focus');
  });
}

const paddingOf = (id: string) => (StyleSheet.flatten(screen.getByTestId(id).props.style) ?? {}).paddingBottom ?? 0;
const contentPaddingOf = (id: string) =>
  (StyleSheet.flatten(screen.getByTestId(id).props.contentContainerStyle) ?? {}).paddingBottom ?? 0;

function Form() {
  return (
    <View>
      <KeyboardAwareScrollView bottomOffset={24} contentContainerStyle={{ paddingBottom: 32 }} testID="form">
        <TextInput testID="name" />
        <TextInput testID="note" />
      </KeyboardAwareScrollView>
      <TextInput testID="elsewhere" />
    </View>
  );
}

describe(`the keyboard moves fields on ${Platform.OS}`, () => {
  let scrollTo: jest.SpyInstance;
  beforeEach(() => {
    frames.clear();
    reportFrames(View.prototype);
    reportFrames(ScrollView.prototype);
    reportFrames(TextInput.prototype);
    // The jest ScrollView's scrollTo is one mock for all instances: count from here.
    scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    scrollTo.mockClear();
  });
  afterEach(() => {
    keyboardDown();
    act(() => blurInput(TextInput.State.currentlyFocusedInput()));
    jest.restoreAllMocks();
  });

  it('a view with a composer at its bottom rises by the part the keyboard covers, and comes back down', () => {
    frames.set('column', [0, 100, 390, 744]);
    render(
      <KeyboardAvoidingView behavior="padding" style={{ flex: 1 }} testID="column">
        <TextInput testID="composer" />
      </KeyboardAvoidingView>,
    );
    keyboardUp(544);
    expect(paddingOf('column')).toBe(300);
    keyboardDown();
    expect(paddingOf('column')).toBe(0);
  });

  it('the view moves along with the keyboard where the platform reports its animation', () => {
    const configureNext = jest.spyOn(LayoutAnimation, 'configureNext');
    frames.set('column', [0, 100, 390, 744]);
    render(
      <KeyboardAvoidingView behavior="padding" style={{ flex: 1 }} testID="column">
        <TextInput testID="composer" />
      </KeyboardAvoidingView>,
    );
    const along = { duration: 250, update: { duration: 250, type: 'keyboard' } };
    keyboardUp(544, { duration: 250, easing: 'keyboard' });
    expect([configureNext.mock.calls, paddingOf('column')]).toEqual([[[along]], 300]);
    keyboardDown({ duration: 250, easing: 'keyboard' });
    expect([configureNext.mock.calls.length, paddingOf('column')]).toEqual([2, 0]);
    // A keyboard that reports no motion: the view just moves.
    configureNext.mockClear();
    keyboardUp(544);
    keyboardDown();
    expect(configureNext).not.toHaveBeenCalled();
  });

  it('a form scrolls its focused field clear of the keyboard and gets room at its end', () => {
    frames.set('form', [0, 0, 390, 844]);
    frames.set('name', [0, 100, 390, 48]);
    frames.set('note', [0, 600, 390, 48]);
    render(<Form />);
    fireEvent.scroll(screen.getByTestId('form'), { nativeEvent: { contentOffset: { x: 0, y: 50 } } });
    focus('note');
    keyboardUp(544);
    // 600 + 48 + 24 clear - 544 = 128 further down than the 50 already scrolled.
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 178, animated: true });
    expect(contentPaddingOf('form')).toBe(32 + 300);

    // Another field taking the focus while the keyboard is up is scrolled to as well.
    frames.set('name', [0, 530, 390, 48]);
    focus('name');
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 50 + 58, animated: true });

    keyboardDown();
    expect(contentPaddingOf('form')).toBe(32);
  });

  it('a field already clear of the keyboard, or a field outside the form, does not scroll it', () => {
    frames.set('form', [0, 0, 390, 844]);
    frames.set('name', [0, 100, 390, 48]);
    frames.set('elsewhere', [0, 700, 390, 48]);
    render(<Form />);
    focus('name');
    keyboardUp(544);
    act(() => {
      focusInput((screen.getByTestId('elsewhere').parent as ReactTestInstance).instance);
      fireEvent(screen.getByTestId('elsewhere'), 'focus');
    });
    keyboardUp(500);
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it('a sheet rises with the keyboard, and its list takes the keyboard from it to scroll the field in', () => {
    // Once lifted by 300, the sheet's list and its field are 300 higher in the window.
    const lifted = () => (paddingOf('sheet') > 0 ? 300 : 0);
    frames.set('sheet', [0, 400, 390, 444]);
    frames.set('list', () => [0, 424 - lifted(), 390, 400]);
    frames.set('amount', () => [0, 780 - lifted(), 390, 48]);
    render(
      <KeyboardAvoidingView behavior="padding" testID="sheet">
        <KeyboardAwareScrollView bottomOffset={24} testID="list">
          <TextInput testID="amount" />
        </KeyboardAwareScrollView>
      </KeyboardAvoidingView>,
    );
    focus('amount');
    keyboardUp(544);
    expect(paddingOf('sheet')).toBe(300);
    // Measured after the lift, the list ends above the keyboard (no extra room) and the field
    // is 8 pt short of clear; measured before it, both would be far too much.
    expect(contentPaddingOf('list')).toBe(0);
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 8, animated: true });
  });
});
