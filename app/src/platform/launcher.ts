/**
 * Opens an address in the platform's default handler: web pages, "mailto:" links, the store
 * page and the update package. Only the kinds of address the app itself needs get through;
 * an address that arrives from a service answer cannot start arbitrary intents or scripts.
 * Addresses are never logged: some of them carry a signed-in web session.
 */
import { Linking, Platform } from 'react-native';
import { config } from '../config';
import { debugLog } from './log';

export interface LauncherBackend {
  /** True when the address was handed to a handler. */
  open(url: string): Promise<boolean>;
}

const LOOPBACK_IPV4 = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;

function isLoopbackHost(host: string): boolean {
  if (host === 'localhost' || host === '[::1]') return true;
  const m = LOOPBACK_IPV4.exec(host);
  return m !== null && m.slice(1).every((octet) => Number(octet) <= 255);
}

/**
 * Plain http belongs to a developer's machine: a development bundle, or a build made for a local
 * stand-in (its service origin is plain http, which the build settings allow only for loopback).
 */
export function isDevelopmentBuild(): boolean {
  const devBundle = typeof __DEV__ !== 'undefined' && __DEV__ === true;
  return devBundle || /^http:/i.test(config.serviceOrigin);
}

/** Why an address is refused, or null when it may be opened. */
export function refusalReason(url: string): string | null {
  // Nothing that different parsers could read differently: no white space, controls or backslashes.
  if (url.length === 0) return 'alamat kosong';
  if (/[\s\\\u0000-\u001f\u007f]/.test(url)) return 'karakter tidak sah';
  const scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url)?.[1].toLowerCase();
  switch (scheme) {
    case 'https':
      return /^https:\/\/[^/?#]+/i.test(url) ? null : 'alamat tidak lengkap';
    case 'http': {
      if (!isDevelopmentBuild()) return 'http hanya untuk build pengembangan';
      const authority = /^http:\/\/([^/?#]*)/i.exec(url)?.[1];
      if (authority === undefined || authority === '') return 'alamat tidak lengkap';
      if (authority.includes('@')) return 'http hanya untuk alamat lokal';
      const host = /^(\[[^\]]*\]|[^:]*)(?::\d*)?$/.exec(authority)?.[1]?.toLowerCase();
      return host !== undefined && isLoopbackHost(host) ? null : 'http hanya untuk alamat lokal';
    }
    case 'mailto':
      return url.length > 'mailto:'.length ? null : 'alamat kosong';
    case 'market':
      return url.length > 'market:'.length ? null : 'alamat kosong';
    default:
      return 'skema tidak diizinkan';
  }
}

export function isAllowedUrl(url: string): boolean {
  return refusalReason(url) === null;
}

/** The message of a launch error with the address taken out. */
function withoutAddress(error: unknown, url: string): string {
  const text = error instanceof Error ? error.message || error.name : String(error);
  return text.split(url).join('<alamat>');
}

function webOpen(url: string): boolean {
  if (/^https?:/i.test(url)) {
    const opened = window.open(url, '_blank');
    if (!opened) return false;
    opened.opener = null; // the opened page cannot script or redirect the app's tab
    return true;
  }
  window.location.href = url;
  return true;
}

/** Linking on Android and iOS (without asking first whether it can be opened); the browser on the web. */
export function createPlatformLauncher(): LauncherBackend {
  return {
    async open(url) {
      if (Platform.OS === 'web') return webOpen(url);
      await Linking.openURL(url);
      return true;
    },
  };
}

/** Test variant: records what would have been opened and answers as told. */
export class RecordingLauncher implements LauncherBackend {
  readonly opened: string[] = [];
  constructor(public answer: boolean = true) {}
  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.answer;
  }
}

const unregistered: LauncherBackend = {
  async open() {
    debugLog('Launcher', 'Belum ada peluncur alamat yang terdaftar');
    return false;
  },
};

let backend: LauncherBackend = unregistered;

export function setLauncherBackend(next: LauncherBackend): void {
  backend = next;
}

/** Never throws: a refused address or a failed launch answers false and is logged without the address. */
export async function openUrl(url: string): Promise<boolean> {
  const reason = refusalReason(url);
  if (reason !== null) {
    debugLog('Launcher', `Alamat ditolak: ${reason}`);
    return false;
  }
  try {
    return await backend.open(url);
  } catch (error) {
    debugLog('Launcher', `Gagal membuka alamat: ${withoutAddress(error, url)}`);
    return false;
  }
}
