import assert from 'node:assert/strict';
import path from 'node:path';
import { it } from 'node:test';
import { flood } from '../../test-support/flood';

// The stand-in under a bounded flood on loopback (fixed counts, done in well under a minute):
// 60 crash reports of 9 MB, 600 sign-ins of 0.9 MB, 300 chains of thumbnail sizes, 100 wrong
// passwords at once. Memory and disk stay within their caps, and the technician is answered.

void it('a flood of large bodies, thumbnail chains and wrong passwords leaves memory, disk and answers within bounds', async () => {
  const figures = await flood(path.resolve('.'));
  console.log(JSON.stringify(figures));
  // The recorders keep a few MB each; what is over a limit is refused before it is read.
  assert.ok(
    figures.rssAfterMb - figures.rssStartMb < 150,
    `memory grew from ${figures.rssStartMb} to ${figures.rssAfterMb} MB`,
  );
  assert.ok(figures.rssPeakMb - figures.rssStartMb < 300, `memory peaked at ${figures.rssPeakMb} MB`);
  assert.equal(figures.mediaFilesAfter, figures.mediaFilesBefore, 'a GET wrote files');
  // Loose, for a machine busy with the other journeys: the sharp check that hashing leaves the
  // event loop free is server/passwords.test.ts.
  assert.ok(figures.stallMs < 1000, `the technician waited ${figures.stallMs} ms`);
  assert.ok(
    figures.unknownEmailMs > figures.knownEmailMs * 0.5,
    `an unknown e-mail answered in ${figures.unknownEmailMs} ms, a known one in ${figures.knownEmailMs} ms`,
  );
});
