import { config } from '../../config';
import { updateChannel } from '../../services/appUpdate/updateChannel';

export const EMPTY_FIELDS_TEXT = 'Username/email dan kata sandi wajib diisi.';
export const DEFAULT_UPDATE_MESSAGE =
  'Versi aplikasi Anda sudah usang. Silakan perbarui aplikasi dari Google Play Store untuk melanjutkan.';

/**
 * The login text is trimmed; the password is taken as typed (spaces can be part of it).
 * Answers the error text when either is empty, else the values to send.
 */
export function validateLogin(
  login: string,
  password: string,
): { ok: true; login: string; password: string } | { ok: false; error: string } {
  const trimmed = login.trim();
  if (trimmed === '' || password === '') return { ok: false, error: EMPTY_FIELDS_TEXT };
  return { ok: true, login: trimmed, password };
}

export function unexpectedErrorText(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return `Terjadi kesalahan (${text}). Coba lagi nanti.`;
}

/** The dialog's body: the service's message, or the fixed text when it sent none. */
export function updateDialogMessage(message: string | null | undefined): string {
  return message != null && message.trim() !== '' ? message : DEFAULT_UPDATE_MESSAGE;
}

/**
 * Where "Perbarui di Play Store" goes: the address the service sent, else the build's store page.
 * An iOS build with its own store page goes there (the service's address is a Play Store page).
 */
export function updateTarget(playstoreUrl: string | null | undefined): string {
  const channel = updateChannel();
  if (channel.kind === 'store') return channel.url;
  return playstoreUrl != null && playstoreUrl.trim() !== '' ? playstoreUrl.trim() : config.storeUrl;
}

export function forgotPasswordUrl(): string {
  return `${config.serviceOrigin}/lupa-password`;
}

export function registerUrl(): string {
  return `${config.serviceOrigin}/register`;
}

/** The status document's logo address, when it carries a usable one. */
export function logoFromStatus(status: Record<string, unknown> | null | undefined): string | null {
  const logo = status?.logo_url;
  return typeof logo === 'string' && logo.trim() !== '' ? logo : null;
}
