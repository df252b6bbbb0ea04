import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

// A bare HTTP server whose every answer a test writes itself: for replies no real backend
// gives (a JSON null, a body that is not JSON, a connection dropped mid-request).

export interface ReceivedRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: IncomingMessage['headers'];
  readonly body: string;
}

export type Answer = (request: ReceivedRequest, response: ServerResponse, raw: IncomingMessage) => void;

export interface ScriptedServer {
  readonly origin: string;
  readonly received: ReceivedRequest[];
  answerWith(answer: Answer): void;
  close(): Promise<void>;
}

export const reply =
  (status: number, body: string, contentType = 'application/json'): Answer =>
  (_request, response) => {
    response.writeHead(status, { 'Content-Type': contentType });
    response.end(body);
  };

export const dropConnection: Answer = (_request, _response, raw) => raw.socket.destroy();

/** Browsers (jsdom too) ask first whether a cross-origin upload with Authorization may go. */
function allowCrossOrigin(raw: IncomingMessage, response: ServerResponse): boolean {
  const origin = raw.headers.origin;
  if (origin === undefined) return false;
  response.setHeader('Access-Control-Allow-Origin', origin);
  response.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept');
  response.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE');
  if (raw.method !== 'OPTIONS') return false;
  response.writeHead(204).end();
  return true;
}

export async function startScriptedServer(): Promise<ScriptedServer> {
  const received: ReceivedRequest[] = [];
  let answer: Answer = reply(200, '{}');
  const server = createServer((raw, response) => {
    if (allowCrossOrigin(raw, response)) return;
    const chunks: Buffer[] = [];
    raw.on('data', (chunk: Buffer) => chunks.push(chunk));
    raw.on('end', () => {
      const request = {
        method: raw.method ?? '',
        url: raw.url ?? '',
        headers: raw.headers,
        body: Buffer.concat(chunks).toString('latin1'),
      };
      received.push(request);
      answer(request, response, raw);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    received,
    answerWith: (next) => {
      answer = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** An address where nothing listens: a port that was just in use and is free again. */
export async function closedPortOrigin(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}
