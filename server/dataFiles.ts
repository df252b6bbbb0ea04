import path from 'node:path';
import { fileURLToPath } from 'node:url';

// Where the stand-in keeps what it makes at run time (kept out of git): its databases, the
// pictures and the certificate of a start on the local network.

export const dataDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'data');
export const demoDatabase = path.join(dataDir, 'demo.sqlite');
export const productionDatabase = path.join(dataDir, 'vantrelo.sqlite');
export const certificateFiles = {
  key: path.join(dataDir, 'lan-key.pem'),
  cert: path.join(dataDir, 'lan-cert.pem'),
};
