/*
 * Runs the real login screen inside a test stack, with the service's calls replaced by spies, and
 * checks what a user sees and what the service is asked. A typical test sets the answer of the
 * login spy, renders, fills the fields, submits and then waits for the outcome. Tests that look at
 * the time during a request use a promise they resolve by hand. The setup before each test also
 * catches back-button listeners in a list, so a press can be played back through them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { renderInStack, stackRoutes } from '../../../test/navigationHarness';
import { config } from '../../config';
import { ApiService, type LoginResult } from '../../services/api';
import LoginScreen from './LoginScreen';
import { DEFAULT_UPDATE_MESSAGE, EMPTY_FIELDS_TEXT } from './rules';

/**
 * A null logo_url makes logoFromStatus answer null, so by default no logo address comes from the
 * service.
 */
const OFFLINE_STATUS = { status: 'offline', logo_url: null, force_update: false };

/**
 * Loaded through the same module cache as the screen's own asset, which lets the logo test compare
 * with toBe.
 */
const BUILT_IN_LOGO = require('../../../assets/logo.png');

/** Hardware back presses as React Native delivers them: the newest listener first, until one takes it. */
let backListeners: (() => boolean | null | undefined)[] = [];
function pressBack(): boolean {
  // Reverses a copy, because reverse works in place and would spoil the registration order for the
  // next press. Only a strict true stops the search; false, null and undefined pass the press on
  // to the next older listener.
  return [...backListeners].reverse().some((listener) => listener() === true);
}

let loginSpy: jest.SpiedFunction<typeof ApiService.login>;
let openSpy: jest.SpiedFunction<typeof ApiService.openWebUrl>;

// The test's own clock: the kit's animations and the lists' render batches run inside act.
beforeEach(() => {
  jest.useFakeTimers();
  loginSpy = jest.spyOn(ApiService, 'login');
  jest.spyOn(ApiService, 'checkStatus').mockResolvedValue(OFFLINE_STATUS);
  openSpy = jest.spyOn(ApiService, 'openWebUrl').mockResolvedValue(true);
  backListeners = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.push(listener);
    // Builds a new list without this listener, compared by identity, so a closed dialog no longer
    // takes back presses.
    return { remove: () => (backListeners = backListeners.filter((l) => l !== listener)) };
  });
});

afterEach(() => {
  // Puts the real methods back and with them drops the call counts, so one test's sign-ins cannot
  // count in the next.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Hands out a promise together with its resolve function. The executor runs synchronously, so
 * resolve is already set when the function returns, which is what the "!" promises the type
 * checker.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

async function renderLogin() {
  const utils = renderInStack('Login', LoginScreen);
  // Waiting for the status request shows that the screen has mounted and started its own work
  // before a test touches it.
  await waitFor(() => expect(ApiService.checkStatus).toHaveBeenCalled());
  return utils;
}

function fill(login: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-field'), login);
  fireEvent.changeText(screen.getByTestId('password-field'), password);
}

function submit() {
  // Finds the button by its text, so it works only while no request runs: the spinner takes the
  // text's place then.
  fireEvent.press(screen.getByText('Masuk ke Akun'));
}

describe('LoginScreen', () => {
  // The second row has only spaces, which trim to an empty login and are refused like the first.
  // In the third the login is fine and the password alone is missing.
  it.each([
    ['', 'rahasia123'],
    ['    ', 'rahasia123'],
    ['budi', ''],
  ])('refuses login %p with password %p without asking the service', async (login, password) => {
    await renderLogin();
    fill(login, password);
    submit();
    expect(await screen.findByTestId('login-error')).toHaveTextContent(EMPTY_FIELDS_TEXT);
    expect(loginSpy).not.toHaveBeenCalled();
  });

  it('sends a password of spaces as typed and the login trimmed', async () => {
    loginSpy.mockResolvedValue({ success: false, message: 'Password salah.' });
    await renderLogin();
    // The login "  budi " must arrive as "budi", while a password of three spaces is not empty and
    // must arrive as three spaces.
    fill('  budi ', '   ');
    submit();
    await waitFor(() => expect(loginSpy).toHaveBeenCalledWith('budi', '   '));
  });

  it('cannot be pressed again while a sign-in is under way, and shows a spinner instead of its text', async () => {
    const pending = deferred<LoginResult>();
    loginSpy.mockReturnValue(pending.promise);
    await renderLogin();
    fill('budi', 'rahasia123');
    submit();
    const button = screen.getByTestId('login-submit');
    await waitFor(() => expect(button).toBeDisabled());
    expect(screen.queryByText('Masuk ke Akun')).toBeNull();
    fireEvent.press(button);
    // The keyboard's submit does not go through the button, so its disabled state cannot stop this
    // one. The count of one below therefore needs a guard in the screen as well.
    fireEvent(screen.getByTestId('password-field'), 'submitEditing');
    expect(loginSpy).toHaveBeenCalledTimes(1);
    // Resolving inside act lets the resulting state changes finish before the two direct checks
    // that follow.
    await act(async () => pending.resolve({ success: false, message: 'Password salah.' }));
    expect(screen.getByText('Masuk ke Akun')).toBeTruthy();
    expect(screen.getByTestId('login-submit')).toBeEnabled();
  });

  it.each([
    ['the service message', { success: false, message: 'Username atau password salah.' }, 'Username atau password salah.'],
    [
      'a connection failure',
      { success: false, message: 'Gagal terhubung ke server (fetch failed)' },
      'Gagal terhubung ke server (fetch failed)',
    ],
  ])('shows %s in the error box and clears it on the next try', async (_what, answer, shown) => {
    loginSpy.mockResolvedValue(answer);
    await renderLogin();
    fill('budi', 'salah');
    submit();
    expect(await screen.findByTestId('login-error')).toHaveTextContent(shown);
    // The second answer is held back so the empty moment can be seen. An immediate answer would be
    // the same failure and could bring the box back before the check.
    const pending = deferred<LoginResult>();
    loginSpy.mockReturnValue(pending.promise);
    submit();
    await waitFor(() => expect(screen.queryByTestId('login-error')).toBeNull());
    await act(async () => pending.resolve(answer));
  });

  it('shows an unexpected failure with the fixed text', async () => {
    // A rejected call, unlike an answer with success false, carries no service message; the text
    // is built around the error's own "boom".
    loginSpy.mockRejectedValue(new Error('boom'));
    await renderLogin();
    fill('budi', 'rahasia123');
    submit();
    expect(await screen.findByTestId('login-error')).toHaveTextContent('Terjadi kesalahan (boom). Coba lagi nanti.');
    expect(screen.getByText('Masuk ke Akun')).toBeTruthy();
  });

  it('replaces itself by the main frame after a sign-in, so back cannot return', async () => {
    loginSpy.mockResolvedValue({ success: true, data: {} });
    const { navigation } = await renderLogin();
    fill('budi', 'rahasia123');
    submit();
    await screen.findByTestId('route-MainNavigation');
    // Pushing instead of replacing would leave Login first in this list and make canGoBack true.
    expect(stackRoutes(navigation)).toEqual(['MainNavigation']);
    expect(navigation.canGoBack()).toBe(false);
  });

  // The second row covers both fallbacks: a null address gives config.storeUrl and an empty
  // message gives the default text. The rows count on updateChannel not answering "store", since
  // that channel's address would win over the one sent.
  it.each([
    ['the service store address', 'market://details?id=id.kasbuku.mobile', 'Versi ini tidak didukung.', 'market://details?id=id.kasbuku.mobile', 'Versi ini tidak didukung.'],
    ['the built-in store page', null, '', config.storeUrl, DEFAULT_UPDATE_MESSAGE],
  ])('426 opens the update dialog that only leads to %s', async (_what, playstoreUrl, message, opened, shown) => {
    loginSpy.mockResolvedValue({ success: false, force_update: true, message, playstore_url: playstoreUrl });
    openSpy.mockResolvedValue(false);
    const { navigation } = await renderLogin();
    fill('budi', 'rahasia123');
    submit();
    expect(await screen.findByText('Pembaruan Wajib')).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
    // The back button is taken by the dialog and does not close it.
    let taken = false;
    act(() => {
      // The result leaves through a variable because act does not hand back the callback's value.
      taken = pressBack();
    });
    expect(taken).toBe(true);
    expect(screen.getByText('Pembaruan Wajib')).toBeTruthy();
    fireEvent.press(screen.getByText('Perbarui di Play Store'));
    await waitFor(() => expect(openSpy).toHaveBeenCalledWith(opened));
    // A store page that did not open leaves the dialog where it is.
    expect(screen.getByText('Pembaruan Wajib')).toBeTruthy();
    expect(stackRoutes(navigation)).toEqual(['Login']);
    // This answer also has success false, yet it must show only as the dialog and not as a login
    // error too.
    expect(screen.queryByTestId('login-error')).toBeNull();
  });

  it('shows the logo address of the status document', async () => {
    // Replaces the default answer and has to come before rendering, as the screen asks for the
    // status when it opens.
    jest.spyOn(ApiService, 'checkStatus').mockResolvedValue({ logo_url: 'https://kasbuku.example/logo.png' });
    await renderLogin();
    await waitFor(() =>
      expect(screen.getByTestId('login-logo').props.source).toEqual({ uri: 'https://kasbuku.example/logo.png' }),
    );
    // An image that does not load gives way to the built-in logo.
    fireEvent(screen.getByTestId('login-logo'), 'error');
    expect(screen.getByTestId('login-logo').props.source).toBe(BUILT_IN_LOGO);
  });

  it('toggles the password between hidden and shown', async () => {
    await renderLogin();
    expect(screen.getByTestId('password-field').props.secureTextEntry).toBe(true);
    // The toggle is looked up by the action it offers, so its label has to change with each press
    // for the next lookup to succeed.
    fireEvent.press(screen.getByLabelText('Tampilkan kata sandi'));
    expect(screen.getByTestId('password-field').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('Sembunyikan kata sandi'));
    expect(screen.getByTestId('password-field').props.secureTextEntry).toBe(true);
  });

  // The expected addresses are built from config, so the test follows a changed service origin;
  // only the paths are fixed here.
  it.each([
    ['Lupa kata sandi?', `${config.serviceOrigin}/lupa-password`],
    ['Daftar di Website', `${config.serviceOrigin}/register`],
  ])('%s opens %s in the browser', async (text, url) => {
    await renderLogin();
    fireEvent.press(screen.getByText(text));
    await waitFor(() => expect(openSpy).toHaveBeenCalledWith(url));
  });
});
