// Interim: replaced by the crash-reporter adapter.
import type { ComponentType } from 'react';
export function startCrashReporter(): void {}
export function registerNavigationContainer(_ref: unknown): void {}
export function wrapRoot<P extends object>(component: ComponentType<P>): ComponentType<P> {
  return component;
}
