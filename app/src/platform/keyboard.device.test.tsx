/**
 * Every form's text fields, and the button that submits them, sit in one of the keyboard
 * library's views on this platform: a keyboard-aware scroll view (it scrolls the focused field
 * above the keyboard, 24 pt clear, and makes room at its end so that the button below can follow)
 * or a view that rides on the keyboard (a composer, a save bar). A field in a plain scroll view
 * stays under the keyboard. How the riding views move is checked in keyboardMoves.device.test.tsx
 * with the library's own keyboard values; how far a scroll view scrolls is the library's work and
 * shows only on a device.
 */
import React from 'react';
import { Platform, TextInput } from 'react-native';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Button } from 'react-native-paper';
import { KeyboardStickyView } from 'react-native-keyboard-controller';
import { AppFrame, renderInStack } from '../../test/navigationHarness';
import { ApiService } from '../services/api';
import type { SharedBookDetail } from '../models';
import { BottomSheet } from '../widgets/BottomSheet';
import LoginScreen from '../screens/login/LoginScreen';
import FeedbackScreen from '../screens/feedback/FeedbackScreen';
import AiChatScreen from '../screens/aiChat/AiChatScreen';
import { SingleForm } from '../screens/addTransaction/SingleForm';
import { BatchForm } from '../screens/addTransaction/BatchForm';
import { SettingsTab } from '../screens/sharedBooks/detail/SettingsTab';

/** How a node keeps its content clear of the keyboard, if it does. */
function kindOf(node: ReactTestInstance): string | null {
  if (node.type === KeyboardStickyView) return 'rides on the keyboard';
  const props = node.props as { bottomOffset?: unknown; behavior?: unknown; automaticOffset?: unknown };
  if (typeof props.bottomOffset === 'number' && props.bottomOffset > 0) return `scrolls, ${props.bottomOffset} clear`;
  if (props.behavior === 'padding' && props.automaticOffset === true) return 'avoids by padding';
  return null;
}

/** The nearest view that keeps this element clear of the keyboard (its outermost node): how, and which. */
function keyboardContainer(element: ReactTestInstance): { how: string; node: ReactTestInstance } | null {
  for (let node: ReactTestInstance | null = element.parent; node; node = node.parent) {
    const how = kindOf(node);
    if (how === null) continue;
    // A library view passes its props on to the views it renders: take the outermost of them.
    while (node.parent && kindOf(node.parent) === how) node = node.parent;
    return { how, node };
  }
  return null;
}

/** How each field and its submit button are kept clear, and whether the button is with the fields. */
function howKept(fields: readonly string[], submit: string) {
  const containers = fields.map((id) => keyboardContainer(screen.getByTestId(id)));
  const button = keyboardContainer(screen.getByTestId(submit));
  const together = button !== null && containers.every((c) => c?.node === button.node);
  return { fields: containers.map((c) => c?.how ?? 'stays under the keyboard'), submit: button?.how ?? 'stays under the keyboard', together };
}

const noop = () => undefined;
const ASSETS = [{ id: 'a1', name: 'Dompet', balance: 50_000 }] as never[];
const CATEGORIES = [{ id: 'c1', name: 'Makan', type: 'expense' }] as never[];
const ownBook = { name: 'Kas Rumah', description: '', isOwner: true } as unknown as SharedBookDetail;

describe(`text fields and their submit buttons above the keyboard on ${Platform.OS}`, () => {
  // The test's own clock: the fields' placeholder and label animations run inside act.
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(ApiService, 'checkStatus').mockResolvedValue({});
    jest.spyOn(ApiService, 'getFeedbacks').mockResolvedValue([]);
    jest.spyOn(ApiService, 'getAiStatus').mockResolvedValue({ ready: true });
    jest.spyOn(ApiService, 'getAiMessages').mockResolvedValue([]);
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it.each([
    ['the login', () => renderInStack('Login', LoginScreen), ['login-field', 'password-field'], 'login-submit'],
    ['the feedback form', () => renderInStack('Login', FeedbackScreen), ['feedback-message'], 'feedback-submit'],
  ] as const)('%s scrolls its focused field clear, its button with it', async (_name, show, fields, submit) => {
    show();
    await waitFor(() => screen.getByTestId(fields[0]));
    expect(howKept(fields, submit)).toEqual({ fields: fields.map(() => 'scrolls, 24 clear'), submit: 'scrolls, 24 clear', together: true });
  });

  it('a single transaction: the amount and the notes scroll clear, the save button with them', () => {
    const form = { type: 'expense', amountText: '', assetId: 'a1', categoryId: 'c1', date: new Date(2026, 0, 5), notes: '' } as const;
    render(
      <AppFrame>
        <SingleForm form={form} assets={ASSETS} categories={CATEGORIES} saving={false} onChange={noop} onTypeChange={noop} onSubmit={noop} />
      </AppFrame>,
    );
    expect(howKept(['single-amount', 'single-notes'], 'single-submit')).toEqual({
      fields: ['scrolls, 24 clear', 'scrolls, 24 clear'],
      submit: 'scrolls, 24 clear',
      together: true,
    });
  });

  it("batch rows scroll clear of the save bar, which rides on the keyboard", () => {
    const row = (key: string) => ({ key, type: 'expense', amountText: '', description: '', assetId: 'a1', categoryId: 'c1', date: new Date(2026, 0, 5) }) as const;
    render(
      <AppFrame>
        <BatchForm
          rows={[row('r1'), row('r2')]}
          assets={ASSETS}
          categories={CATEGORIES}
          saving={false}
          onChange={noop}
          onTypeChange={noop}
          onRemove={noop}
          onAdd={noop}
          onSubmit={noop}
        />
      </AppFrame>,
    );
    // The bar is 64 pt high: a focused row stays that much and 24 pt more above the keyboard.
    fireEvent(screen.getByTestId('batch-bar'), 'layout', { nativeEvent: { layout: { x: 0, y: 780, width: 390, height: 64 } } });
    const rowFields = screen.getAllByTestId(/^batch-row-.*-(amount|description)$/).map((field) => field.props.testID as string);
    expect(rowFields).toHaveLength(4);
    expect(howKept(rowFields, 'batch-submit')).toEqual({
      fields: rowFields.map(() => 'scrolls, 88 clear'),
      submit: 'rides on the keyboard',
      together: false,
    });
  });

  it("a shared book's name and description scroll clear, the save button with them", () => {
    render(
      <AppFrame>
        <SettingsTab
          detail={ownBook}
          name="Kas Rumah"
          onName={noop}
          description=""
          onDescription={noop}
          saving={false}
          deleting={false}
          leaving={false}
          onSave={noop}
          onDelete={noop}
          onLeave={noop}
        />
      </AppFrame>,
    );
    expect(howKept(['settings-name', 'settings-description'], 'settings-save')).toEqual({
      fields: ['scrolls, 24 clear', 'scrolls, 24 clear'],
      submit: 'scrolls, 24 clear',
      together: true,
    });
  });

  it("the assistant's composer rides on the keyboard, its send key with it", async () => {
    renderInStack('Login', AiChatScreen);
    await waitFor(() => screen.getByTestId('ai-input'));
    expect(keyboardContainer(screen.getByTestId('ai-input'))?.how).toBe('rides on the keyboard');
  });

  it('a bottom sheet rises with the keyboard and scrolls its focused field into view, its button with it', () => {
    render(
      <AppFrame>
        <BottomSheet visible onDismiss={noop} title="Tambah Kategori Baru">
          <TextInput testID="sheet-field" />
          <Button onPress={noop} testID="sheet-submit">
            Simpan
          </Button>
        </BottomSheet>
      </AppFrame>,
    );
    expect(howKept(['sheet-field'], 'sheet-submit')).toEqual({ fields: ['scrolls, 24 clear'], submit: 'scrolls, 24 clear', together: true });
    const scroller = keyboardContainer(screen.getByTestId('sheet-field'))?.node as ReactTestInstance;
    expect(keyboardContainer(scroller)?.how).toBe('avoids by padding');
  });
});
