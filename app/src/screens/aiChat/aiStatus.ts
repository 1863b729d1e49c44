/**
 * What the chat reads from the assistant status. Only the JSON value true makes the assistant
 * ready (a "true" text from a confused service keeps the input disabled rather than failing later).
 */
import { isJsonObject, textOf } from '../../models/json';

export const DEFAULT_WEB_SETTINGS_PATH = 'setting?tab=ai';

export interface AiStatusView {
  readonly ready: boolean;
  readonly guideMessage: string;
  readonly title: string;
  readonly model: string;
  readonly provider: string;
  readonly webSettingsPath: string;
}

export function readAiStatus(status: unknown, currentPath: string = DEFAULT_WEB_SETTINGS_PATH): AiStatusView {
  const json = isJsonObject(status) ? status : {};
  const webTarget = textOf(json.web_target);
  return {
    ready: json.ready === true,
    guideMessage: textOf(json.guide_message) ?? '',
    title: textOf(json.title) ?? '',
    model: textOf(json.model) ?? '',
    provider: textOf(json.provider) ?? '',
    webSettingsPath: webTarget ?? currentPath,
  };
}

export const READY_COLOR = '#10B981';
export const NOT_READY_COLOR = '#F59E0B';

export function statusLine(status: AiStatusView): string {
  if (!status.ready) return 'Belum Dikonfigurasi di Web';
  return status.model ? `Aktif (${status.model})` : 'Aktif (Tersinkron)';
}

export const DEFAULT_GUIDE =
  'Untuk keamanan data, konfigurasi provider, API key, & model AI diatur melalui portal website Kasbuku. Jika sudah mengatur di web, klik "Sinkronkan".';

/** Texts of the not-ready notice, with their fallbacks. */
export function noticeTexts(status: AiStatusView): { title: string; provider: string; guide: string } {
  return {
    title: status.title || 'AI Keuangan Belum Aktif',
    provider: status.provider ? `Provider: ${status.provider}` : 'Konfigurasi belum diset di portal web',
    guide: status.guideMessage || DEFAULT_GUIDE,
  };
}

export const SUGGESTIONS = [
  'Berapa total pengeluaran saya bulan ini?',
  'Kategori mana yang paling boros?',
  'Berikan ringkasan arus kas keuangan saya.',
] as const;
