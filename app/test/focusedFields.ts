/**
 * Which text fields a screen test moved the focus to: the testing preset gives every mocked
 * TextInput one shared `focus` mock, which records the instance it was called on.
 */
type FocusMock = jest.Mock & { mock: { contexts: { props?: { testID?: string } }[] } };

function focusMock(): FocusMock {
  return (jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods') as { default: { focus: FocusMock } }).default.focus;
}

/** The testIDs of the text fields focused since the last reset, in order. */
export function focusedFields(): (string | undefined)[] {
  return focusMock().mock.contexts.map((c) => c?.props?.testID);
}

export function resetFocusedFields(): void {
  focusMock().mockClear();
}
