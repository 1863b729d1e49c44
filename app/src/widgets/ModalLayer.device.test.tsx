import React, { useState } from 'react';
import { Platform, Pressable, Text, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Portal } from 'react-native-paper';
import { AppFrame } from '../../test/navigationHarness';
import { ModalLayer } from './ModalLayer';

/** A screen with two layers that open one over the other, in the portal layer as the app draws them. */
function Screen() {
  const [outer, setOuter] = useState(false);
  const [inner, setInner] = useState(false);
  return (
    <View testID="screen">
      <Pressable accessibilityRole="button" onPress={() => setOuter(true)}>
        <Text>Buka panel</Text>
      </Pressable>
      <Portal>
        <ModalLayer visible={outer} onDismiss={() => setOuter(false)} label="Panel" backdropLabel="Tutup panel">
          <Pressable accessibilityRole="button" onPress={() => setInner(true)}>
            <Text>Buka dialog</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={() => setOuter(false)}>
            <Text>Tutup panel ini</Text>
          </Pressable>
        </ModalLayer>
        <ModalLayer visible={inner} onDismiss={() => setInner(false)} label="Dialog" backdropLabel="Tutup dialog">
          <Pressable accessibilityRole="button" onPress={() => setInner(false)}>
            <Text>Tutup dialog ini</Text>
          </Pressable>
        </ModalLayer>
      </Portal>
    </View>
  );
}

/**
 * Whether anything around this element hides it from the platform's
 * screen reader (the marks this app sets; not the layers' fade-in, which the testing library
 * would count as hidden too).
 */
function hiddenMarks(element: ReturnType<typeof screen.getByTestId>): { android: unknown; ios: unknown } {
  let node = element.parent;
  const found = { android: undefined as unknown, ios: undefined as unknown };
  while (node) {
    found.android ??= node.props.importantForAccessibility === 'no-hide-descendants' ? 'hidden' : undefined;
    found.ios ??= node.props.accessibilityElementsHidden === true ? 'hidden' : undefined;
    node = node.parent;
  }
  return found;
}

/** What the screen under the layers tells the platform's screen reader about itself. */
const screenBehind = () => hiddenMarks(screen.getByTestId('screen', { includeHiddenElements: true }));
const layerContent = (text: string) => hiddenMarks(screen.getByText(text, { includeHiddenElements: true }));

// The layers' fades on the test's own clock: an end that came on real time could land after the
// test, outside act, on a busy machine.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// The testing library takes a layer beside an open modal one for hidden, as VoiceOver would.
// The press's fade runs to its end before the next look.
const press = (label: string) =>
  act(() => {
    fireEvent.press(screen.getByText(label, { includeHiddenElements: true }));
    jest.runOnlyPendingTimers();
  });

test('the screen under an open sheet or dialog is hidden from the screen reader until the last one closes', async () => {
  render(
    <AppFrame>
      <Screen />
    </AppFrame>,
  );
  // TalkBack has no modal views of its own: the screen itself must say it is hidden. VoiceOver
  // stops at the layer, which marks itself modal.
  const hiddenWhileOpen = Platform.OS === 'android' ? { android: 'hidden', ios: undefined } : { android: undefined, ios: undefined };
  const shown = { android: undefined, ios: undefined };
  expect(screenBehind()).toEqual(shown);
  await press('Buka panel');
  expect(screenBehind()).toEqual(hiddenWhileOpen);
  // The layer's own content is never hidden.
  expect(layerContent('Buka dialog')).toEqual(shown);
  await press('Buka dialog');
  await press('Tutup dialog ini');
  // The sheet below is still open.
  expect(screenBehind()).toEqual(hiddenWhileOpen);
  await press('Tutup panel ini');
  expect(screenBehind()).toEqual(shown);
});

test('a layer drawn inside a screen instead of the portal layer does not hide itself with the screen', async () => {
  render(
    <AppFrame>
      <View testID="screen">
        <ModalLayer visible label="Panel" backdropLabel="Tutup panel">
          <Text>Isi panel</Text>
        </ModalLayer>
      </View>
    </AppFrame>,
  );
  expect(screenBehind()).toEqual({ android: undefined, ios: undefined });
  expect(layerContent('Isi panel')).toEqual({ android: undefined, ios: undefined });
});
