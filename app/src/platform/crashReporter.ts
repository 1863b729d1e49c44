/**
 * Crash and error reporting. Started before anything else, off when the build has no endpoint.
 * Reports never carry the session token: every event, transaction and breadcrumb passes a
 * scrubber that blanks Authorization headers, the `auth_token` entry and bearer values.
 */
import { createElement, type ComponentType } from 'react';
import type * as SentryModule from '@sentry/react-native';
import { config } from '../config';
import { debugLog } from './log';
import { loadSentry } from './sentryLoader';

const FILTERED = '[Filtered]';
const SECRET_KEYS = /^(authorization|proxy-authorization|auth_token|token|access_token|password|cookie|set-cookie|payload_?key)$/i;
const BEARER = /\b(Bearer)\s+[A-Za-z0-9._~+/=-]+/gi;
const TOKEN_IN_TEXT = /\b(auth_token)(["']?\s*[:=]\s*["']?)[^"'&\s,}]+/gi;

/** A copy of any value with secrets blanked; cycles and very deep nesting are cut off. */
export function scrubSecrets<T>(value: T): T {
  const seen = new WeakSet<object>();
  const walk = (v: unknown, depth: number): unknown => {
    if (typeof v === 'string') return v.replace(BEARER, `$1 ${FILTERED}`).replace(TOKEN_IN_TEXT, `$1$2${FILTERED}`);
    if (typeof v !== 'object' || v === null) return v;
    if (seen.has(v) || depth > 12) return FILTERED;
    seen.add(v);
    if (Array.isArray(v)) return v.map((item) => walk(item, depth + 1));
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(v)) {
      out[key] = SECRET_KEYS.test(key) ? FILTERED : walk(item, depth + 1);
    }
    return out;
  };
  return walk(value, 0) as T;
}

type Sentry = typeof SentryModule;

let enabled = false;
// The reporting library is loaded only by builds that report (on the web it is its own chunk,
// so a build without an endpoint never downloads it).
let sentry: Sentry | null = null;
let navigation: ReturnType<Sentry['reactNavigationIntegration']> | null = null;

/** The settings of the build; exported so the fixed ones can be checked. */
export function crashReporterOptions(Sentry: Sentry, dsn: string): SentryModule.ReactNativeOptions {
  navigation = Sentry.reactNavigationIntegration();
  return {
    dsn,
    environment: 'production',
    tracesSampleRate: 1.0,
    integrations: [navigation],
    beforeSend: (event) => scrubSecrets(event),
    beforeSendTransaction: (event) => scrubSecrets(event),
    beforeBreadcrumb: (breadcrumb) => scrubSecrets(breadcrumb),
  };
}

export async function startCrashReporter(): Promise<void> {
  const dsn = config.crashEndpoint.trim();
  if (!dsn || enabled) return;
  try {
    sentry ??= await loadSentry();
    sentry.init(crashReporterOptions(sentry, dsn));
    enabled = true;
  } catch (error) {
    // A reporter that cannot start must not stop the app from starting.
    navigation = null;
    debugLog('CrashReporter', `Tidak dapat dimulai: ${error instanceof Error ? error.message : String(error)}`);
  }
}

export function isCrashReporterEnabled(): boolean {
  return enabled;
}

/** The navigation observer: every screen change of the root navigator is recorded. */
export function registerNavigationContainer(ref: unknown): void {
  if (enabled && navigation) navigation.registerNavigationContainer(ref);
}

/**
 * Sentry's root wrapper when reporting is on, the component itself when the build has no
 * endpoint. The root is wrapped when the module loads, before main() has started the
 * reporter, so the choice between the two is made at first render.
 */
export function wrapRoot<P extends object>(component: ComponentType<P>): ComponentType<P> {
  if (!config.crashEndpoint.trim()) return component;
  let chosen: ComponentType<P> | null = null;
  const Root = (props: P) => {
    chosen ??=
      enabled && sentry
        ? (sentry.wrap(component as unknown as ComponentType<Record<string, unknown>>) as unknown as ComponentType<P>)
        : component;
    return createElement(chosen, props);
  };
  Root.displayName = 'CrashReportedRoot';
  return Root;
}
