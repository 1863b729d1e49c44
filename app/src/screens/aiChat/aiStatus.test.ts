/*
 * Checks the chat's plain rules without rendering anything: how a raw status becomes a view and
 * its texts, and how questions and answers change the message list. Raw statuses go through
 * `readAiStatus` first, and the resulting view is what the text helpers receive.
 */
import { afterAnswer, isUserMessage, questionToSend, withQuestion } from './chatState';
import { noticeTexts, readAiStatus, statusLine, DEFAULT_GUIDE, DEFAULT_WEB_SETTINGS_PATH } from './aiStatus';

describe('assistant status', () => {
  // Columns: name, raw status, expected readiness, expected status line. Readiness needs the
  // boolean true, so "true" and 1 both fail, and a model is not shown for an assistant that is not
  // ready. Input that is no object must give the not-ready view without throwing.
  it.each([
    ['ready true with a model', { ready: true, model: 'gpt-x' }, true, 'Aktif (gpt-x)'],
    ['ready true, model empty', { ready: true, model: '' }, true, 'Aktif (Tersinkron)'],
    ['ready true, model null', { ready: true, model: null }, true, 'Aktif (Tersinkron)'],
    ['ready as the text "true"', { ready: 'true', model: 'gpt-x' }, false, 'Belum Dikonfigurasi di Web'],
    ['ready 1', { ready: 1 }, false, 'Belum Dikonfigurasi di Web'],
    ['ready absent', { model: 'm' }, false, 'Belum Dikonfigurasi di Web'],
    ['not an object', 'ready', false, 'Belum Dikonfigurasi di Web'],
    ['null', null, false, 'Belum Dikonfigurasi di Web'],
  ])('%s', (_name, status, ready, line) => {
    const view = readAiStatus(status);
    expect(view.ready).toBe(ready);
    expect(statusLine(view)).toBe(line);
  });

  // Columns: name, raw status, path in force, expected path. An absent or null `web_target` keeps
  // the path in force, so `custom/path` survives a null.
  it.each([
    ['absent web_target keeps the default path', {}, DEFAULT_WEB_SETTINGS_PATH, DEFAULT_WEB_SETTINGS_PATH],
    ['null web_target keeps the current path', { web_target: null }, 'custom/path', 'custom/path'],
    ['web_target replaces it', { web_target: 'setting?tab=assistant' }, DEFAULT_WEB_SETTINGS_PATH, 'setting?tab=assistant'],
  ])('%s', (_name, status, current, path) => {
    expect(readAiStatus(status, current).webSettingsPath).toBe(path);
  });

  it('the fallback status of a failed request shows its own title and guidance', () => {
    const fallback = {
      enabled: false,
      ready: false,
      title: 'AI Belum Aktif',
      guide_message: 'Pengaturan AI belum diaktifkan di web. Silakan atur provider di web Kasbuku.',
      model: '',
    };
    // The title and guide are taken from the status; only the provider line is filled in, as no
    // provider is given.
    expect(noticeTexts(readAiStatus(fallback))).toEqual({
      title: 'AI Belum Aktif',
      provider: 'Konfigurasi belum diset di portal web',
      guide: fallback.guide_message,
    });
  });

  it('an empty status falls back to the fixed notice texts; a provider is named', () => {
    expect(noticeTexts(readAiStatus({}))).toEqual({
      title: 'AI Keuangan Belum Aktif',
      provider: 'Konfigurasi belum diset di portal web',
      guide: DEFAULT_GUIDE,
    });
    expect(noticeTexts(readAiStatus({ provider: 'OpenAI' })).provider).toBe('Provider: OpenAI');
  });
});

describe('sending', () => {
  // Null means nothing is sent. The third row has usable text and is refused only because a
  // question is already waiting.
  it.each([
    ['blank input', '   ', false, null],
    ['empty input', '', false, null],
    ['while a question waits', 'Halo', true, null],
    ['trimmed text', '  Berapa saldo?  ', false, 'Berapa saldo?'],
  ])('%s', (_name, input, sending, question) => {
    expect(questionToSend(input, sending)).toBe(question);
  });

  const reply = (content: string) => ({ role: 'assistant', content });
  // Starts from a list with one message, so the cases below also show that earlier messages are
  // kept.
  const asked = withQuestion([{ role: 'assistant', content: 'Hai' }], { role: 'user', content: 'Saldo?' });

  it('a success appends the reply after the question', () => {
    expect(afterAnswer(asked, { success: true, message: 'Rp 10' }, reply)).toEqual({
      messages: [...asked, { role: 'assistant', content: 'Rp 10' }],
      error: null,
    });
  });

  it('a failure keeps the question and gives the reason', () => {
    const result = afterAnswer(asked, { success: false, message: 'Gagal terhubung ke asisten AI (timeout)' }, reply);
    // The list is unchanged, and the reason is returned beside it, not as a message.
    expect(result.messages).toEqual(asked);
    expect(result.error).toBe('Gagal terhubung ke asisten AI (timeout)');
  });

  // The comparison is exact and case-sensitive: "USER" is not the user's own, and an unfamiliar
  // role such as "system" is drawn on the assistant's side.
  it.each([
    ['user', true],
    ['assistant', false],
    ['system', false],
    ['USER', false],
  ])('role %s is the user\'s own: %s', (role, mine) => {
    expect(isUserMessage({ role, content: '' })).toBe(mine);
  });
});
