import { existsSync } from 'node:fs';
import path from 'node:path';
import { buildServer, serverDir } from './app';
import { corsOriginsFrom } from './cors';
import { listenHost } from './listenHost';
import { precompressDir } from './precompress';
import { accounts, demoPassword } from './seed';

// npm start: `tsx server/main.ts --demo` serves the built app and every backend on one port.
// Demo data lives in server/data/demo.sqlite and is reseeded, dated today, at every start.

const demo = process.argv.includes('--demo');
const port = Number(process.env.PORT ?? 8080);
const distDir = path.join(serverDir, '..', 'dist');

const mode = demo ? 'demo' : 'production';
const app = await buildServer({
  mode,
  db: path.join(serverDir, 'data', demo ? 'demo.sqlite' : 'vantrelo.sqlite'),
  distDir,
  publicOrigin: process.env.PUBLIC_ORIGIN,
  corsOrigins: corsOriginsFrom(process.env.CORS_ORIGINS),
});

const host = listenHost(mode, process.env.HOST);
await app.listen({ port, host });
console.log(`Vantrelo is running at http://localhost:${port}/ (listening on ${host})`);
if (demo) {
  console.log(`Demo technician: ${accounts.technician.email} / ${demoPassword}`);
  console.log(`Staff account (the app refuses it): ${accounts.office.email} / ${demoPassword}`);
  console.log(`Admin API: http://localhost:${port}/admin/ (reset, chat, faults, requests)`);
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
