import {
  BrowserClient,
  captureException,
  dedupeIntegration,
  defaultStackParser,
  getCurrentScope,
  globalHandlersIntegration,
  linkedErrorsIntegration,
  makeFetchTransport,
} from '@sentry/react';
import { settings } from '../config/settings';
import { scrubSecrets } from './scrubSecrets';

/** The technician's secrets as the store holds them now; none before the store exists. */
export type SecretSource = () => readonly string[];

/**
 * Installs the crash reporter: uncaught errors and rejections go to the DSN's project, and
 * so do the errors kept from before it was installed (`earlier`).
 * Only the integrations it needs, so the first screen does not carry the whole SDK;
 * no console or fetch breadcrumbs, which could carry tokens or personal data.
 */
export function installCrashReporter(
  secrets: SecretSource = () => [],
  earlier: readonly unknown[] = [],
): void {
  if (settings.sentry_dsn === '') return;
  const client = new BrowserClient({
    dsn: settings.sentry_dsn,
    release: settings.app_version,
    // An error's message or frames may hold an address with the token in it.
    beforeSend: (event) => scrubSecrets(event, secrets()),
    transport: makeFetchTransport,
    stackParser: defaultStackParser,
    integrations: [globalHandlersIntegration(), linkedErrorsIntegration(), dedupeIntegration()],
  });
  getCurrentScope().setClient(client);
  client.init();
  for (const error of earlier) client.captureException(error);
}

/** A screen that threw while drawing: its error goes to the crash reporter (a no-op without a DSN). */
export function reportScreenCrash(error: unknown, componentStack: string): void {
  captureException(error, { contexts: { react: { componentStack } } });
}
