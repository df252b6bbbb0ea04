import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:https';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { startStandIn } from '../test-support/standIn';
import { covers, lanCertificate } from './lanCertificate';

const folder = mkdtempSync(path.join(os.tmpdir(), 'vantrelo-cert-'));
const files = { key: path.join(folder, 'key.pem'), cert: path.join(folder, 'cert.pem') };
afterAll(() => rmSync(folder, { recursive: true, force: true }));

function httpsGet(url: string, ca: string, headers: Record<string, string> = {}): Promise<string> {
  return new Promise((resolve, reject) => {
    const req = request(url, { ca, headers }, (res) => {
      let body = '';
      res.on('data', (chunk: Buffer) => (body += chunk.toString()));
      res.on('end', () => resolve(body));
    });
    // A failed TLS handshake arrives here too, so a certificate that does not fit rejects the
    // promise instead of leaving the test waiting.
    req.on('error', reject);
    req.end();
  });
}

describe('the certificate of a start on the local network', () => {
  it('is made once for the given names, kept, and made again for a new address', async () => {
    const first = await lanCertificate(files, ['localhost', '127.0.0.1', '192.168.1.20']);
    expect(first.made).toBe(true);
    expect(covers(first.cert, ['localhost', '127.0.0.1', '192.168.1.20'])).toBe(true);
    const again = await lanCertificate(files, ['localhost', '127.0.0.1', '192.168.1.20']);
    // An equal certificate text shows that the pair was read back from the files, since a new one
    // would differ.
    expect([again.made, again.cert]).toEqual([false, first.cert]);
    const moved = await lanCertificate(files, ['localhost', '127.0.0.1', '10.0.0.7']);
    expect(moved.made).toBe(true);
    expect(covers(moved.cert, ['10.0.0.7'])).toBe(true);
    // The certificate runs for 365 days, so 350 days on about 15 are left, fewer than the 30 that
    // `covers` asks for.
    expect(covers(moved.cert, ['10.0.0.7'], new Date(Date.now() + 350 * 24 * 3600 * 1000))).toBe(false);
  });

  it('serves the stand-in over HTTPS, with picture addresses of its own https origin', async () => {
    const tls = await lanCertificate(files, ['localhost', '127.0.0.1']);
    const server = await startStandIn({ tls });
    // Fastify names its address http: the server under it is the HTTPS one.
    const origin = server.origin.replace(/^http:/, 'https:');
    try {
      const login = await new Promise<string>((resolve, reject) => {
        const req = request(
          `${origin}/api/login/`,
          { ca: tls.cert, method: 'POST', headers: { 'content-type': 'application/json' } },
          (res) => {
            let body = '';
            res.on('data', (chunk: Buffer) => (body += chunk.toString()));
            res.on('end', () => resolve(body));
          },
        );
        req.on('error', reject);
        req.end(JSON.stringify({ username: 'tech@example.com', password: 'password1234' }));
      });
      const { token } = JSON.parse(login) as { token: string };
      const user = JSON.parse(
        await httpsGet(`${origin}/api/user/`, tls.cert, { authorization: `Token ${token}` }),
      ) as { image_profile: string };
      expect(user.image_profile).toMatch(new RegExp(`^${origin}/media/seed/`));
    } finally {
      // Closes the server even when an expectation above fails, so that its port is not left open.
      await server.close();
    }
  });
});
