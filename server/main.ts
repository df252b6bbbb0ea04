import { existsSync } from 'node:fs';
import path from 'node:path';
import { buildServer, serverDir } from './app';
import { corsOriginsFrom } from './cors';
import { certificateFiles, demoDatabase, productionDatabase } from './dataFiles';
import { isEmpty, openDatabase } from './db';
import { lanCertificate } from './lanCertificate';
import { listenHost } from './listenHost';
import { precompressDir } from './precompress';
import { accounts, demoPassword } from './seed';
import { configuredOrigin, localNetworkAddress } from './urls';

// npm start: `tsx server/main.ts --demo` serves the built app and every backend on one port.
// Demo data lives in server/data/demo.sqlite and is reseeded, dated today, at every start.
// `--lan` opens the server to the local network over HTTPS, for a phone on the same Wi-Fi.
// Without `--demo` it is production: its data is kept, and it has no account until one is made.

const demo = process.argv.includes('--demo');
const lan = process.argv.includes('--lan');
const port = Number(process.env.PORT ?? 8080);
const distDir = path.join(serverDir, '..', 'dist');
const mode = demo ? 'demo' : 'production';

const host = listenHost(mode, process.env.HOST ?? (lan ? '0.0.0.0' : undefined));
const everywhere = host === '0.0.0.0' || host === '::';
const networkAddress = everywhere ? localNetworkAddress() : undefined;
// The address the app is opened at, which picture addresses are written from.
const shownHost = networkAddress ?? (everywhere || host === '127.0.0.1' ? 'localhost' : host);
const tls = lan
  ? await lanCertificate(certificateFiles, [...new Set(['localhost', '127.0.0.1', shownHost])])
  : undefined;
const origin =
  configuredOrigin(process.env.PUBLIC_ORIGIN) ?? `${lan ? 'https' : 'http'}://${shownHost}:${port}`;
const database = demo ? demoDatabase : productionDatabase;

function hasNoAccount(file: string): boolean {
  if (!existsSync(file)) return true;
  const db = openDatabase(file);
  try {
    return isEmpty(db);
  } finally {
    db.close();
  }
}
const noAccountYet = !demo && hasNoAccount(database);

const app = await buildServer({
  mode,
  db: database,
  distDir,
  publicOrigin: origin,
  corsOrigins: corsOriginsFrom(process.env.CORS_ORIGINS),
  ...(tls === undefined ? {} : { tls }),
});

await app.listen({ port, host });
console.log(`Vantrelo is running at ${origin}/ (listening on ${host})`);
if (tls !== undefined) {
  console.log(
    `${tls.made ? 'Made a new' : 'Using the kept'} self-signed certificate (${certificateFiles.cert}).` +
      ' On the phone, open the address above and accept the certificate warning once (README: "A phone on the same Wi-Fi").',
  );
}
if (demo) {
  console.log(`Demo technician: ${accounts.technician.email} / ${demoPassword}`);
  console.log(`Staff account (the app refuses it): ${accounts.office.email} / ${demoPassword}`);
  console.log(`Admin API: ${origin}/admin/ lists the calls; server/README.md tells them`);
} else if (noAccountYet) {
  console.log(
    'There is no account yet. Create a technician with:\n' +
      '  npm run create-account -- --email ADDRESS --first-name NAME --last-name NAME\n' +
      '(it asks for the password), then sign in with it.',
  );
}

// Until this finishes, text assets are compressed as they are sent.
if (existsSync(distDir)) {
  precompressDir(distDir).then(
    (written) => {
      if (written > 0) console.log(`Precompressed ${written} files of the built app.`);
    },
    (error: unknown) => console.warn('Precompressing the built app failed:', error),
  );
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
