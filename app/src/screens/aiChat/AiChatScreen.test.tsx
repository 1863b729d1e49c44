/*
 * Drives the rendered chat screen from the outside: tests press and type by visible text, label or
 * test id and read back what is shown. The status and history requests are spied on before each
 * test and answer from two shared variables, so a test sets those before rendering, or changes one
 * later to see what a new sync brings. Sending, clearing and opening the web settings are mocked
 * inside the tests that use them. The cases go from an assistant that is not ready, through
 * sending and failing, to clearing the conversation.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ApiService } from '../../services/api';
import AiChatScreen from './AiChatScreen';
import { renderScreen } from '../analysis/renderScreen';

/**
 * A promise settled by hand. The executor runs synchronously, so `resolve` is assigned before the
 * return, which is what the `!` relies on. A test can hold a reply back and look at the screen
 * while the question still waits.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Brings its own title and guide, both different from the built-in notice texts, so the first test
 * can tell that the given ones reach the screen.
 */
const FALLBACK = {
  enabled: false,
  ready: false,
  title: 'AI Belum Aktif',
  guide_message: 'Pengaturan AI belum diaktifkan di web. Silakan atur provider di web Kasbuku.',
  model: '',
};

// The dialogs and message bar animate; fake timers let waitFor step through those frames.
jest.useFakeTimers();

/**
 * Read when a mock is called, not when it is installed; assigning a new value after rendering
 * therefore changes what the next sync returns.
 */
let status: Record<string, unknown>;
let history: { role: string; content: string }[];

beforeEach(() => {
  status = FALLBACK;
  history = [];
  jest.spyOn(ApiService, 'getAiStatus').mockImplementation(async () => status);
  jest.spyOn(ApiService, 'getAiMessages').mockImplementation(async () => history.map((m) => ({ ...m })));
});
// Puts the real methods back, so a result set up in one test does not carry over into the next.
afterEach(() => jest.restoreAllMocks());

/**
 * Looked up again on each use, so the props read belong to the latest render.
 */
const input = () => screen.getByTestId('ai-input');

describe('AiChatScreen', () => {
  it('not ready: explains, keeps the input disabled, and opens the portal settings', async () => {
    const open = jest.spyOn(ApiService, 'openAuthenticatedWebUrl').mockResolvedValue(true);
    renderScreen(AiChatScreen);
    expect(await screen.findByText('AI Belum Aktif')).toBeTruthy();
    expect(screen.getByTestId('ai-status-line')).toHaveTextContent('Belum Dikonfigurasi di Web');
    expect(screen.getByText(FALLBACK.guide_message)).toBeTruthy();
    expect(screen.getByText('Asisten AI Belum Aktif')).toBeTruthy();
    expect(input().props.editable).toBe(false);
    expect(input().props.placeholder).toBe('Konfigurasi AI di web terlebih dahulu...');
    expect(screen.getByTestId('ai-send')).toBeDisabled();
    expect(screen.queryByLabelText('Bersihkan Riwayat')).toBeNull();

    // FALLBACK has no `web_target`, so the path expected here is the default one.
    fireEvent.press(screen.getByText('Buka Web'));
    await waitFor(() => expect(open).toHaveBeenCalledWith('setting?tab=ai'));
  });

  it('tells when the browser could not be opened, and follows web_target', async () => {
    // No title or guide here, so the notice must show its fixed heading, checked in the last line.
    status = { ready: false, web_target: 'setting?tab=assistant' };
    const open = jest.spyOn(ApiService, 'openAuthenticatedWebUrl').mockResolvedValue(false);
    renderScreen(AiChatScreen);
    fireEvent.press(await screen.findByText('Buka Web'));
    expect(await screen.findByText('Tidak dapat membuka peramban web.')).toBeTruthy();
    expect(open).toHaveBeenCalledWith('setting?tab=assistant');
    expect(screen.getByText('AI Keuangan Belum Aktif')).toBeTruthy();
  });

  it('"Sinkronkan" after configuring on the web enables the input and the suggestions', async () => {
    renderScreen(AiChatScreen);
    await screen.findByText('AI Belum Aktif');
    // Changed after the first load; nothing on screen moves until the press below starts a second
    // one. With an empty model the status line says "Tersinkron" and does not name the provider.
    status = { ready: true, model: '', provider: 'OpenAI' };
    fireEvent.press(screen.getByText('Sinkronkan'));
    expect(await screen.findByText('Konsultasikan Keuangan Anda')).toBeTruthy();
    expect(screen.getByTestId('ai-status-line')).toHaveTextContent('Aktif (Tersinkron)');
    expect(screen.queryByTestId('ai-not-ready')).toBeNull();
    expect(input().props.editable).toBe(true);
    expect(screen.getByText('Kategori mana yang paling boros?')).toBeTruthy();
  });

  it('"ready" given as the text "true" keeps the assistant off', async () => {
    // Only the boolean true counts as ready, so a truthy string must not unlock the input.
    status = { ready: 'true', model: 'gpt-x' };
    renderScreen(AiChatScreen);
    expect(await screen.findByTestId('ai-not-ready')).toBeTruthy();
    expect(input().props.editable).toBe(false);
  });

  it('sends one question at a time; the reply follows it', async () => {
    status = { ready: true, model: 'gpt-x' };
    const reply = deferred<{ success: boolean; message: string }>();
    const send = jest.spyOn(ApiService, 'sendAiMessage').mockReturnValue(reply.promise);
    renderScreen(AiChatScreen);
    fireEvent.press(await screen.findByText('Berapa total pengeluaran saya bulan ini?'));

    expect(await screen.findByText('Asisten AI sedang berpikir...')).toBeTruthy();
    expect(screen.getByTestId('ai-bubble-user-0')).toHaveTextContent('Berapa total pengeluaran saya bulan ini?');
    expect(input().props.editable).toBe(false);
    // The keyboard and the button are both tried while the first reply is held back; the call
    // count has to stay at 1.
    fireEvent.changeText(input(), 'Pertanyaan kedua');
    fireEvent(input(), 'submitEditing');
    fireEvent.press(screen.getByTestId('ai-send'));
    expect(send).toHaveBeenCalledTimes(1);

    // `act` lets the updates after the awaited reply finish, so the lookups below need no waiting.
    // The question has index 0 and the reply index 1.
    await act(async () => reply.resolve({ success: true, message: 'Total pengeluaran Anda Rp 1.250.000.' }));
    expect(screen.getByTestId('ai-bubble-assistant-1')).toHaveTextContent('Total pengeluaran Anda Rp 1.250.000.');
    expect(screen.queryByText('Asisten AI sedang berpikir...')).toBeNull();
    expect(screen.getByTestId('ai-status-line')).toHaveTextContent('Aktif (gpt-x)');
  });

  it('a failed question stays in the list without an answer, the reason is shown, and it can be sent again', async () => {
    status = { ready: true };
    const send = jest
      .spyOn(ApiService, 'sendAiMessage')
      .mockResolvedValueOnce({ success: false, message: 'Gagal terhubung ke asisten AI (timeout)' })
      .mockResolvedValueOnce({ success: true, message: 'Jawaban' });
    renderScreen(AiChatScreen);
    await screen.findByText('Konsultasikan Keuangan Anda');

    // Blank text is refused before the field is cleared, so the three spaces are still there
    // afterwards.
    fireEvent.changeText(input(), '   ');
    fireEvent(input(), 'submitEditing');
    expect(send).not.toHaveBeenCalled();
    expect(input().props.value).toBe('   ');

    fireEvent.changeText(input(), ' Saldo saya? ');
    fireEvent(input(), 'submitEditing');
    expect(await screen.findByText('Gagal terhubung ke asisten AI (timeout)')).toBeTruthy();
    // The surrounding spaces are trimmed before sending, and the bubble shows the same trimmed
    // text.
    expect(send).toHaveBeenCalledWith('Saldo saya?');
    expect(screen.getByTestId('ai-bubble-user-0')).toHaveTextContent('Saldo saya?');
    expect(screen.queryByTestId('ai-bubble-assistant-1')).toBeNull();
    expect(input().props.value).toBe('');

    fireEvent.changeText(input(), 'Saldo saya?');
    fireEvent.press(screen.getByTestId('ai-send'));
    // Index 2, because the failed question keeps 0 and its repetition takes 1.
    expect(await screen.findByTestId('ai-bubble-assistant-2')).toHaveTextContent('Jawaban');
  });

  it('shows the history and clears it on "Bersihkan", whatever the service answered', async () => {
    status = { ready: true };
    history = [
      { role: 'user', content: 'Halo' },
      { role: 'assistant', content: 'Hai, ada yang bisa dibantu?' },
    ];
    // The service reports failure here, yet the list must still end up empty.
    const clear = jest.spyOn(ApiService, 'clearAiMessages').mockResolvedValue(false);
    renderScreen(AiChatScreen);
    expect(await screen.findByText('Hai, ada yang bisa dibantu?')).toBeTruthy();
    expect(screen.getByTestId('ai-bubble-user-0')).toBeTruthy();

    // The first round cancels: the dialog goes away and no request is made.
    fireEvent.press(screen.getByLabelText('Bersihkan Riwayat'));
    expect(await screen.findByText('Bersihkan Obrolan AI?')).toBeTruthy();
    fireEvent.press(screen.getByText('Batal'));
    await waitFor(() => expect(screen.queryByText('Bersihkan Obrolan AI?')).toBeNull());
    expect(clear).not.toHaveBeenCalled();

    fireEvent.press(screen.getByLabelText('Bersihkan Riwayat'));
    // A string matches the whole text by default, so this finds the confirm button and not the
    // dialog title, which starts with the same word.
    fireEvent.press(await screen.findByText('Bersihkan'));
    await waitFor(() => expect(screen.queryByText('Hai, ada yang bisa dibantu?')).toBeNull());
    expect(clear).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Konsultasikan Keuangan Anda')).toBeTruthy();
    expect(screen.queryByLabelText('Bersihkan Riwayat')).toBeNull();
  });
});
