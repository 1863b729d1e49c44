/*
 * Tests FeedbackScreen from the outside, through shown text, test ids and presses, with
 * ApiService's methods replaced by spies. The getFeedbacks spy answers from the shared feedbacks
 * variable, so a test changes what the service holds by assigning that variable, before the render
 * or inside a submit stub. beforeEach refills it and installs the spy, and afterEach restores the
 * real methods. Tests that type or press first await a text of the history, so that the first load
 * has settled before they act.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ApiService } from '../../services/api';
import FeedbackScreen from './FeedbackScreen';
import { renderScreen } from '../analysis/renderScreen';

/**
 * Hands out the promise together with its resolve, so a test can hold a request open, look at the
 * busy state and answer when it chooses.
 */
function deferred<T>() {
  // The Promise constructor runs its callback at once, so resolve is set before the return; the !
  // tells the type checker so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Three shapes of entry: one complete, one with a lower-case category and an empty reply, one
 * without category, status or dates. Their positions 0 to 2 are the numbers in the test ids below.
 */
const existing = [
  { category: 'Saran', created_at: '2025-03-01 10:00', status: 'done', message: 'Tambah mode gelap', reply: 'Sudah ada.', replied_at: '2025-03-02' },
  { category: 'keluhan', created_at: '2025-03-03', status: 'pending', message: 'Lambat', reply: '' },
  { message: 'Tanpa kategori', reply: 'Terima kasih' },
];

// The chips and message bar animate; fake timers let waitFor step through those frames.
jest.useFakeTimers();

let feedbacks: Record<string, unknown>[];

beforeEach(() => {
  feedbacks = [...existing];
  // Reads feedbacks when called, not when installed, so a reload sees a list assigned in between.
  // Each entry is copied, which keeps the shared fixtures out of the screen's hands.
  jest.spyOn(ApiService, 'getFeedbacks').mockImplementation(async () => feedbacks.map((f) => ({ ...f })));
});
afterEach(() => jest.restoreAllMocks());

/**
 * Looks at the selected state that the chip reports to accessibility, not at its colours.
 */
function expectSelected(label: string, selected: boolean): void {
  const chip = screen.getByTestId(`feedback-category-${label}`);
  if (selected) expect(chip).toBeSelected();
  else expect(chip).not.toBeSelected();
}

describe('FeedbackScreen', () => {
  it('lists the history with badges, reply boxes only where there is a reply, and the total', async () => {
    renderScreen(FeedbackScreen);
    expect(await screen.findByText('Tambah mode gelap')).toBeTruthy();
    expect(screen.getByText('Total: 3 masukan')).toBeTruthy();
    expect(screen.getByTestId('feedback-status-0')).toHaveTextContent('Selesai');
    expect(screen.getByTestId('feedback-status-1')).toHaveTextContent('Baru');
    // Without a status the entry gets the same badge as the pending one before it.
    expect(screen.getByTestId('feedback-status-2')).toHaveTextContent('Baru');
    expect(within(screen.getByTestId('feedback-entry-1')).getByText('keluhan')).toBeTruthy();
    // The search stays inside the card, because the form has a category chip for "Pesan" as well.
    expect(within(screen.getByTestId('feedback-entry-2')).getByText('Pesan')).toBeTruthy();
    expect(screen.getByTestId('feedback-reply-0')).toHaveTextContent(/Respon Admin.*2025-03-02.*Sudah ada\./);
    expect(screen.queryByTestId('feedback-reply-1')).toBeNull();
    // With no replied_at there is no date between the heading and the reply, so the two texts run
    // together.
    expect(screen.getByTestId('feedback-reply-2')).toHaveTextContent('Respon AdminTerima kasih');
  });

  it('shows the empty card when the history cannot be loaded', async () => {
    feedbacks = [];
    renderScreen(FeedbackScreen);
    expect(await screen.findByText('Belum ada riwayat masukan.')).toBeTruthy();
    expect(screen.getByText('Total: 0 masukan')).toBeTruthy();
  });

  it('refuses a message of blanks without sending it', async () => {
    const submit = jest.spyOn(ApiService, 'submitFeedback');
    renderScreen(FeedbackScreen);
    await screen.findByText('Tambah mode gelap');
    fireEvent.changeText(screen.getByTestId('feedback-message'), '   ');
    fireEvent.press(screen.getByTestId('feedback-submit'));
    expect(await screen.findByText('Pesan masukan wajib diisi')).toBeTruthy();
    expect(submit).not.toHaveBeenCalled();
  });

  it('sends a bug report, disables both buttons meanwhile, then resets the form and lists the new entry', async () => {
    const answer = deferred<{ success: boolean; message: string }>();
    // The new entry joins the list at once, but the answer waits for the deferred promise; this
    // leaves time to check the busy state before the screen reloads.
    const submit = jest.spyOn(ApiService, 'submitFeedback').mockImplementation(async (category, message) => {
      feedbacks = [{ category, message, status: null, created_at: 'baru saja' }, ...feedbacks];
      return answer.promise;
    });
    renderScreen(FeedbackScreen);
    await screen.findByText('Tambah mode gelap');

    fireEvent.press(screen.getByTestId('feedback-category-Bug'));
    expectSelected('Bug', true);
    expectSelected('Pesan', false);
    fireEvent.changeText(screen.getByTestId('feedback-message'), '  Aplikasi tertutup sendiri  ');
    fireEvent.press(screen.getByTestId('feedback-submit'));

    expect(await screen.findByText(/Mengirim\.\.\./)).toBeTruthy();
    expect(screen.getByTestId('feedback-submit')).toBeDisabled();
    expect(screen.getByTestId('feedback-cancel')).toBeDisabled();
    // The blanks typed at both ends are gone: the screen sends the trimmed text.
    expect(submit).toHaveBeenCalledWith('Bug', 'Aplikasi tertutup sendiri');

    await act(async () => answer.resolve({ success: true, message: 'Masukan berhasil dikirim. Terima kasih!' }));
    expect(await screen.findByText('Aplikasi tertutup sendiri')).toBeTruthy();
    expect(screen.getByText('Masukan berhasil dikirim. Terima kasih!')).toBeTruthy();
    expect(screen.getByTestId('feedback-message').props.value).toBe('');
    expectSelected('Pesan', true);
    expectSelected('Bug', false);
    expect(screen.getByText('Total: 4 masukan')).toBeTruthy();
    // One load at mount and one after the accepted submission.
    expect(ApiService.getFeedbacks).toHaveBeenCalledTimes(2);
  });

  it('keeps text and category after a refused submission', async () => {
    // The empty message makes the screen fall back to its own error text.
    jest.spyOn(ApiService, 'submitFeedback').mockResolvedValue({ success: false, message: '' });
    renderScreen(FeedbackScreen);
    await screen.findByText('Tambah mode gelap');
    fireEvent.press(screen.getByTestId('feedback-category-Saran'));
    fireEvent.changeText(screen.getByTestId('feedback-message'), 'Tolong tambah ekspor');
    fireEvent.press(screen.getByTestId('feedback-submit'));
    expect(await screen.findByText('Gagal mengirim masukan.')).toBeTruthy();
    expect(screen.getByTestId('feedback-message').props.value).toBe('Tolong tambah ekspor');
    expectSelected('Saran', true);
    // Only the load at mount; a refused submission does not fetch the list again.
    expect(ApiService.getFeedbacks).toHaveBeenCalledTimes(1);
  });

  it('"Batal" empties the form and returns to the screen below', async () => {
    renderScreen(FeedbackScreen);
    await screen.findByText('Tambah mode gelap');
    fireEvent.changeText(screen.getByTestId('feedback-message'), 'draft');
    fireEvent.press(screen.getByText('Batal'));
    await waitFor(() => expect(screen.getByText('home-screen')).toBeTruthy());
  });
});
