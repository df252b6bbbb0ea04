import { X509Certificate } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { generate } from 'selfsigned';

// The certificate of a stand-in opened to the local network: HTTPS is what gives a phone's
// browser a secure context (the stored sign-in's encryption, the service worker, the camera).
// Made on first use, kept, and made again when it no longer names this machine's addresses
// or runs out within a month.

export interface KeyPair {
  key: string;
  cert: string;
}

const validDays = 365;
const renewBeforeMs = 30 * 24 * 3600 * 1000;

/** Whether a certificate names every host and stays valid for a while yet. */
export function covers(certPem: string, hosts: readonly string[], now = new Date()): boolean {
  try {
    const certificate = new X509Certificate(certPem);
    const names = (certificate.subjectAltName ?? '').split(/,\s*/);
    const named = (host: string): boolean =>
      names.includes(/^[\d.]+$|:/.test(host) ? `IP Address:${host}` : `DNS:${host}`);
    return hosts.every(named) && new Date(certificate.validTo).getTime() - now.getTime() > renewBeforeMs;
  } catch {
    return false;
  }
}

export async function makeCertificate(hosts: readonly string[]): Promise<KeyPair> {
  const altNames = hosts.map((host) =>
    /^[\d.]+$|:/.test(host) ? { type: 7 as const, ip: host } : { type: 2 as const, value: host },
  );
  const notBeforeDate = new Date();
  const pems = await generate([{ name: 'commonName', value: 'Vantrelo stand-in' }], {
    keySize: 2048,
    algorithm: 'sha256',
    notBeforeDate,
    notAfterDate: new Date(notBeforeDate.getTime() + validDays * 24 * 3600 * 1000),
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true, critical: true },
      { name: 'extKeyUsage', serverAuth: true },
      { name: 'subjectAltName', altNames },
    ],
  });
  return { key: pems.private, cert: pems.cert };
}

/** The kept certificate when it still fits, else a new one, written for the next start. */
export async function lanCertificate(
  files: { key: string; cert: string },
  hosts: readonly string[],
): Promise<KeyPair & { made: boolean }> {
  if (existsSync(files.key) && existsSync(files.cert)) {
    const kept = { key: readFileSync(files.key, 'utf8'), cert: readFileSync(files.cert, 'utf8') };
    if (covers(kept.cert, hosts)) return { ...kept, made: false };
  }
  const made = await makeCertificate(hosts);
  mkdirSync(path.dirname(files.key), { recursive: true });
  writeFileSync(files.key, made.key, { mode: 0o600 });
  writeFileSync(files.cert, made.cert);
  return { ...made, made: true };
}
