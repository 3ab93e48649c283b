import { environment } from '../../environments/environment';

/**
 * Puts a service on `window.__lift` for the browser tests, in the demo build only
 * (`exposeTestHooks`); the production build exposes nothing.
 */
export function exposeForTests(name: string, value: unknown): void {
  if (!environment.exposeTestHooks || typeof window === 'undefined') return;
  const w = window as unknown as { __lift?: Record<string, unknown> };
  (w.__lift ??= {})[name] = value;
}
