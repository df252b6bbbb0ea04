import {
  BrowserClient,
  dedupeIntegration,
  defaultStackParser,
  getCurrentScope,
  globalHandlersIntegration,
  linkedErrorsIntegration,
  makeFetchTransport,
} from '@sentry/react';
import { settings } from '../config/settings';

/**
 * Installs the crash reporter: uncaught errors and rejections go to the DSN's project, and
 * so do the errors kept from before it was installed (`earlier`).
 * Only the integrations it needs, so the first screen does not carry the whole SDK;
 * no console or fetch breadcrumbs, which could carry tokens or personal data.
 */
export function installCrashReporter(earlier: readonly unknown[] = []): void {
  if (settings.sentry_dsn === '') return;
  const client = new BrowserClient({
    dsn: settings.sentry_dsn,
    release: settings.app_version,
    transport: makeFetchTransport,
    stackParser: defaultStackParser,
    integrations: [globalHandlersIntegration(), linkedErrorsIntegration(), dedupeIntegration()],
  });
  getCurrentScope().setClient(client);
  client.init();
  for (const error of earlier) client.captureException(error);
}
