import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { loadEnv, type Plugin } from 'vite';
import { contentSecurityPolicy, inlineScriptHashes, POLICY_FILE } from '../server/contentSecurityPolicy.ts';

/**
 * Writes the Content-Security-Policy for the built app beside index.html: the servers the
 * build is configured for (an empty setting is the app's own origin), and the hash of any
 * script written into the page. Map tiles are pictures, which any HTTPS host may serve.
 */
export function securityPolicy(): Plugin {
  let outDir = 'dist';
  let connectTo: string[] = [];
  let streamFrom: string[] = [];
  return {
    name: 'vantrelo-security-policy',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
      const env = loadEnv(config.mode, config.envDir || config.root, 'VITE_');
      const given = (...values: (string | undefined)[]): string[] =>
        values.filter((value): value is string => value !== undefined && value !== '');
      connectTo = given(
        env.VITE_API_ROOT,
        env.VITE_VLOG_ROOT,
        env.VITE_ANALYTICS_EVENT_URL,
        env.VITE_SENTRY_DSN,
      );
      streamFrom = given(env.VITE_VLOG_ROOT);
    },
    closeBundle() {
      // A build that failed has no page to write the policy for; its own error says why.
      const page = path.join(outDir, 'index.html');
      if (!existsSync(page)) return;
      const html = readFileSync(page, 'utf8');
      const policy = contentSecurityPolicy({
        connectTo,
        streamFrom,
        inlineScriptHashes: inlineScriptHashes(html),
      });
      writeFileSync(path.join(outDir, POLICY_FILE), policy + '\n');
    },
  };
}
