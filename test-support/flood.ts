import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { mediansInTurns } from './mediansInTurns';

// A bounded flood of the stand-in on loopback, the same counts every run: what an attacker
// without an account (and one with a wrong password) can send, and what it costs the server
// in memory, disk and the time other requests wait. The server runs in a process of its own,
// so its memory is its own; `tree` is the checkout whose server/ is flooded.

export interface FloodFigures {
  rssStartMb: number;
  rssPeakMb: number;
  /** After the flood and a few idle seconds. */
  rssAfterMb: number;
  mediaFilesBefore: number;
  mediaFilesAfter: number;
  mediaMbAfter: number;
  /** The slowest of a signed-in technician's requests while 100 wrong sign-ins arrive at once. */
  stallMs: number;
  /** Median refusal times of a wrong password for a known and an unknown e-mail. */
  knownEmailMs: number;
  unknownEmailMs: number;
  /** Seconds the flood took. */
  seconds: number;
}

const counts = {
  crashReports: { count: 60, bytes: 9 * 1024 * 1024 },
  signInBodies: { count: 600, bytes: 900 * 1024 },
  thumbnailChains: 300,
  wrongSignIns: 100,
  timedSignIns: 7,
};

interface Target {
  origin: string;
  child: ChildProcess;
  mediaDir: string;
}

async function startTarget(tree: string): Promise<Target> {
  const mediaDir = mkdtempSync(path.join(os.tmpdir(), 'vantrelo-flood-media-'));
  const app = pathToFileURL(path.join(tree, 'server', 'app.ts')).href;
  const script = [
    `const { buildServer } = await import(${JSON.stringify(app)});`,
    `const app = await buildServer({ mode: 'test', db: ':memory:', mediaDir: ${JSON.stringify(mediaDir)} });`,
    "console.log('ORIGIN ' + (await app.listen({ port: 0, host: '127.0.0.1' })));",
  ].join('\n');
  const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
    cwd: tree,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const origin = await new Promise<string>((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /ORIGIN (\S+)/.exec(output);
      if (match?.[1] !== undefined) resolve(match[1]);
    });
    child.once('exit', (code) => reject(new Error(`the stand-in stopped with ${String(code)}`)));
    setTimeout(() => reject(new Error('the stand-in did not start in 30 s')), 30_000);
  });
  return { origin, child, mediaDir };
}

function rssMb(pid: number | undefined): number {
  const status = readFileSync(`/proc/${String(pid)}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024;
}

function filesUnder(folder: string): { files: number; bytes: number } {
  let files = 0;
  let bytes = 0;
  for (const entry of readdirSync(folder, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    files += 1;
    bytes += statSync(path.join(entry.parentPath, entry.name)).size;
  }
  return { files, bytes };
}

/** Runs `count` tasks, `parallel` at a time; a refused or dropped request is an answer too. */
async function inParallel(count: number, parallel: number, task: (index: number) => Promise<unknown>) {
  let next = 0;
  const worker = async (): Promise<void> => {
    while (next < count) {
      const index = next++;
      await task(index).catch(() => undefined);
    }
  };
  await Promise.all(Array.from({ length: parallel }, worker));
}

async function post(
  url: string,
  contentType: string,
  body: string | Uint8Array<ArrayBuffer>,
): Promise<number> {
  const reply = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': contentType },
    body,
    signal: AbortSignal.timeout(30_000),
  });
  await reply.arrayBuffer().catch(() => undefined);
  return reply.status;
}

const signInBody = (username: string, password: string): string => JSON.stringify({ username, password });

export async function flood(tree: string): Promise<FloodFigures> {
  const started = performance.now();
  const target = await startTarget(tree);
  const { origin, child } = target;
  let peak = 0;
  const sampler = setInterval(() => {
    peak = Math.max(peak, rssMb(child.pid));
  }, 100);
  try {
    const token = (
      (await (
        await fetch(`${origin}/api/login/`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: signInBody('tech@example.com', 'password1234'),
        })
      ).json()) as { token: string }
    ).token;
    // A first look at a seeded picture, as the app's first screen makes, before the baseline.
    await fetch(`${origin}/media/seed/bed-1.jpg`).then((reply) => reply.arrayBuffer());
    const rssStartMb = rssMb(child.pid);
    const mediaFilesBefore = filesUnder(target.mediaDir).files;

    const crash = new Uint8Array(counts.crashReports.bytes).fill(120);
    await inParallel(counts.crashReports.count, 4, () =>
      post(`${origin}/sentry/api/1/envelope/`, 'text/plain', crash),
    );
    const bigSignIn = signInBody('x'.repeat(counts.signInBodies.bytes), 'password');
    await inParallel(counts.signInBodies.count, 8, () =>
      post(`${origin}/api/login/`, 'application/json', bigSignIn),
    );
    await inParallel(counts.thumbnailChains, 8, (index) => {
      const chain = Array.from({ length: 2 + (index % 12) }, (_, link) =>
        (index >> link) & 1 ? '200x0' : '200x200',
      );
      return fetch(`${origin}/media/seed/bed-1.${chain.join('.')}.jpg`).then((reply) => reply.arrayBuffer());
    });

    const [knownEmailMs, unknownEmailMs] = await mediansInTurns(
      counts.timedSignIns,
      () =>
        post(`${origin}/api/login/`, 'application/json', signInBody('tech@example.com', 'wrong password')),
      () =>
        post(`${origin}/api/login/`, 'application/json', signInBody('nobody@example.com', 'wrong password')),
    );

    // 100 wrong sign-ins at once, and meanwhile the technician's own requests, timed.
    const burst = Promise.all(
      Array.from({ length: counts.wrongSignIns }, (_, index) =>
        post(
          `${origin}/api/login/`,
          'application/json',
          signInBody('tech@example.com', `wrong ${index}`),
        ).catch(() => 0),
      ),
    );
    let stallMs = 0;
    for (let request = 0; request < 10; request += 1) {
      const start = performance.now();
      await fetch(`${origin}/api/order_for_servicer/`, { headers: { authorization: `Token ${token}` } }).then(
        (reply) => reply.arrayBuffer(),
      );
      stallMs = Math.max(stallMs, performance.now() - start);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    await burst;

    await new Promise((resolve) => setTimeout(resolve, 3000));
    const media = filesUnder(target.mediaDir);
    return {
      rssStartMb,
      rssPeakMb: Math.max(peak, rssMb(child.pid)),
      rssAfterMb: rssMb(child.pid),
      mediaFilesBefore,
      mediaFilesAfter: media.files,
      mediaMbAfter: media.bytes / 1024 / 1024,
      stallMs,
      knownEmailMs,
      unknownEmailMs,
      seconds: (performance.now() - started) / 1000,
    };
  } finally {
    clearInterval(sampler);
    child.kill();
    rmSync(target.mediaDir, { recursive: true, force: true });
  }
}
