/*
 * Exercises the categories screen and its add sheet against stubbed ApiService calls. Each test
 * renders the screen with a chosen category list, waits for that list, then works the tabs or the
 * sheet. The checks cover what is sent to createCategory and where its answer appears: in the
 * message bar on success, under the name field on refusal.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Category } from '../../models';
import { ApiService } from '../../services/api';
import { renderInStack } from '../../../test/navigationHarness';
import { focusedFields, resetFocusedFields } from '../../../test/focusedFields';
import CategoriesScreen from './CategoriesScreen';
import { CATEGORY_NAME_REQUIRED } from './CategorySheet';

// The test's own clock: the sheets' fades and the message bar's timer run inside act, and none
// lands after the test on a busy machine.
beforeEach(() => jest.useFakeTimers());
// Undoes the ApiService spies as well, so a test that sets no createCategory stub does not inherit
// one.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Stubs before rendering, since the screen takes its list from this call. It returns without
 * waiting, so each test first awaits something the loaded list shows.
 */
function setUp(categories: Category[]) {
  jest.spyOn(ApiService, 'getCategories').mockResolvedValue(categories);
  renderInStack('Categories', CategoriesScreen);
}

describe('CategoriesScreen', () => {
  it('an empty type says so while the other tab lists its categories', async () => {
    setUp([Category.create({ id: '1', name: 'Makan', type: 'expense' })]);
    // Found without pressing a tab: the screen opens on expenses.
    expect(await screen.findByTestId('category-card-1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('categories-tab-income'));
    expect(screen.getByText('Belum ada kategori.')).toBeTruthy();
  });

  it('the add sheet starts at the selected tab\'s type and sends nothing for a name of spaces', async () => {
    setUp([]);
    const create = jest.spyOn(ApiService, 'createCategory').mockResolvedValue({ success: true, message: 'Kategori ditambahkan.' });
    await screen.findByText('Belum ada kategori.');
    // Switched away from the opening tab, so the type seen in the sheet must come from the
    // selection and not from a fixed default.
    fireEvent.press(screen.getByTestId('categories-tab-income'));
    fireEvent.press(screen.getByTestId('categories-add'));
    const sheet = await screen.findByTestId('category-sheet');
    expect(within(sheet).getByTestId('category-type-value')).toHaveTextContent('Pemasukan');
    fireEvent.changeText(within(sheet).getByTestId('category-name'), '   ');
    fireEvent.press(within(sheet).getByTestId('category-save'));
    // Three spaces count as no name. The sheet stays open after this, which lets the same field be
    // filled again below.
    expect(create).not.toHaveBeenCalled();
    fireEvent.changeText(within(sheet).getByTestId('category-name'), ' Bonus ');
    fireEvent.press(within(sheet).getByTestId('category-save'));
    // Sent without the surrounding spaces: ' Bonus ' becomes 'Bonus', with the type of the
    // selected tab.
    await waitFor(() => expect(create).toHaveBeenCalledWith('Bonus', 'income'));
    expect(await screen.findByText('Kategori ditambahkan.')).toBeTruthy();
  });

  it('a late answer of a dismissed sheet leaves the sheet opened after it, and its typing, alone', async () => {
    setUp([]);
    // Assigned inside the promise's executor, which runs as soon as the promise is created, so it
    // is set before the test calls it.
    let answer!: (result: { success: boolean; message: string }) => void;
    jest.spyOn(ApiService, 'createCategory').mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await screen.findByText('Belum ada kategori.');
    fireEvent.press(screen.getByTestId('categories-add'));
    fireEvent.changeText(await screen.findByTestId('category-name'), 'Bonus');
    fireEvent.press(screen.getByTestId('category-save'));
    // Closed while the request is still unanswered; the promise is resolved only after the second
    // sheet has been opened and typed in.
    fireEvent.press(within(screen.getByTestId('category-sheet')).getByLabelText('Tutup'));
    expect(screen.queryByTestId('category-sheet')).toBeNull();

    fireEvent.press(screen.getByTestId('categories-add'));
    fireEvent.changeText(await screen.findByTestId('category-name'), 'Hadiah');
    await act(async () => answer({ success: true, message: 'Kategori ditambahkan.' }));
    // The category was still created, so its message appears even though the sheet that asked for
    // it is gone.
    expect(await screen.findByText('Kategori ditambahkan.')).toBeTruthy();
    // Neither closed nor reset: the second sheet is still there with its own text.
    expect(screen.getByTestId('category-name').props.value).toBe('Hadiah');
  });

  // A null answer marks the case that must not reach the service; the count of calls is derived
  // from it.
  it.each([
    ['a name already used (refused by the service)', 'Makan', { success: false, message: 'Kategori dengan nama ini sudah ada.' }, 'Kategori dengan nama ini sudah ada.'],
    ['a name of spaces (nothing is sent)', '   ', null, CATEGORY_NAME_REQUIRED],
  ])('%s keeps the sheet with what was typed, the reason under the name and the focus on it', async (_name, typed, answer, reason) => {
    setUp([Category.create({ id: '1', name: 'Makan', type: 'expense' })]);
    // The fallback is a success, so a blank name that was sent by mistake would bring no reason
    // under the field and the test would fail.
    const create = jest.spyOn(ApiService, 'createCategory').mockResolvedValue(answer ?? { success: true, message: '' });
    fireEvent.press(await screen.findByTestId('categories-add'));
    fireEvent.changeText(await screen.findByTestId('category-name'), typed);
    // Forgets any focus recorded so far, so the check below sees only what the refused save
    // caused.
    resetFocusedFields();
    fireEvent.press(screen.getByTestId('category-save'));
    expect(await screen.findByTestId('category-name-error')).toHaveTextContent(reason);
    expect(create).toHaveBeenCalledTimes(answer ? 1 : 0);
    expect(screen.getByTestId('category-name').props.value).toBe(typed);
    expect(focusedFields()).toEqual(['category-name']);
    // The reason belongs in the sheet, beside the field to correct, and is not repeated in the
    // message bar.
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });
});
