/*
 * Starts a Vite dev server on the loopback address from the project's root, gives page addresses
 * through `url`, and runs until its caller calls `close`.
 */
import path from 'node:path';
import react from '@vitejs/plugin-react';
import { createServer, type ViteDevServer } from 'vite';

/** Serves the pages under e2e/harness/ from the sources: they never enter the app's build. */
export interface HarnessServer {
  readonly origin: string;
  url(page: string): string;
  close(): Promise<void>;
}

export async function startHarnessServer(): Promise<HarnessServer> {
  const server: ViteDevServer = await createServer({
    root: path.resolve('.'),
    configFile: false,
    plugins: [react()],
    logLevel: 'silent',
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
  });
  // Port 0 lets the system pick a free port, so the real number can be read only once the server
  // listens.
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('the harness server has no port');
  const origin = `http://127.0.0.1:${address.port}`;
  return {
    origin,
    url: (page) => `${origin}/e2e/harness/${page}`,
    close: () => server.close(),
  };
}
