/*
 * Pins down the sign-in rules with tables in which each row runs as its own test. Expected
 * addresses are built from config, so they follow its values. updateChannel is not mocked: the
 * store address rows hold only while its kind is not 'store', since updateTarget otherwise returns
 * the channel's own url first.
 */
import { config } from '../../config';
import {
  DEFAULT_UPDATE_MESSAGE,
  EMPTY_FIELDS_TEXT,
  forgotPasswordUrl,
  logoFromStatus,
  registerUrl,
  unexpectedErrorText,
  updateDialogMessage,
  updateTarget,
  validateLogin,
} from './rules';

describe('validateLogin', () => {
  // A null third column means the input is refused. The password of three spaces is accepted
  // because only the login is trimmed.
  it.each([
    ['', 'rahasia123', null],
    ['   ', 'rahasia123', null],
    ['\t\n', 'rahasia123', null],
    ['budi', '', null],
    ['', '', null],
    ['budi', '   ', { login: 'budi', password: '   ' }],
    ['  budi  ', ' pw ', { login: 'budi', password: ' pw ' }],
    ['budi@contoh.id', 'rahasia123', { login: 'budi@contoh.id', password: 'rahasia123' }],
  ])('login %p, password %p -> %p', (login, password, sent) => {
    const result = validateLogin(login, password);
    if (sent === null) expect(result).toEqual({ ok: false, error: EMPTY_FIELDS_TEXT });
    else expect(result).toEqual({ ok: true, ...sent });
  });
});

describe('update dialog', () => {
  // Blank text counts as no message, but a real message is shown unaltered.
  it.each([
    [null, DEFAULT_UPDATE_MESSAGE],
    [undefined, DEFAULT_UPDATE_MESSAGE],
    ['', DEFAULT_UPDATE_MESSAGE],
    ['  ', DEFAULT_UPDATE_MESSAGE],
    ['Versi 1.5.6 tidak didukung lagi.', 'Versi 1.5.6 tidak didukung lagi.'],
  ])('message %p shows %p', (message, shown) => {
    expect(updateDialogMessage(message)).toBe(shown);
  });

  it.each([
    [null, config.storeUrl],
    ['', config.storeUrl],
    [' ', config.storeUrl],
    ['market://details?id=id.kasbuku.mobile', 'market://details?id=id.kasbuku.mobile'],
  ])('store address %p opens %p', (sent, opened) => {
    expect(updateTarget(sent)).toBe(opened);
  });
});

describe('other rules', () => {
  it('builds the web pages from the service origin', () => {
    expect(forgotPasswordUrl()).toBe(`${config.serviceOrigin}/lupa-password`);
    expect(registerUrl()).toBe(`${config.serviceOrigin}/register`);
  });

  // The value 42 is dropped for not being a string, and a null status is tolerated through
  // optional chaining.
  it.each([
    [{ logo_url: 'https://kasbuku.example/logo.png' }, 'https://kasbuku.example/logo.png'],
    [{ status: 'offline', logo_url: null, force_update: false }, null],
    [{ logo_url: '' }, null],
    [{ logo_url: 42 }, null],
    [{}, null],
    [null, null],
  ])('status %p gives logo %p', (status, logo) => {
    expect(logoFromStatus(status)).toBe(logo);
  });

  // A thrown value that is not an Error goes through String().
  it.each([
    [new Error('boom'), 'Terjadi kesalahan (boom). Coba lagi nanti.'],
    ['teks', 'Terjadi kesalahan (teks). Coba lagi nanti.'],
  ])('unexpected %p', (error, text) => {
    expect(unexpectedErrorText(error)).toBe(text);
  });
});
