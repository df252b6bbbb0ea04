import { readFileSync } from 'node:fs';
import path from 'node:path';

// The preview of every camera is one short clip from server/assets/hls, looped into a
// live playlist: a sliding window of segments that moves on with the clock, with a
// discontinuity wherever the clip starts again.

export interface Clip {
  initFile: string;
  segments: { file: string; duration: number }[];
  /** File name to bytes, for the init segment and every media segment. */
  files: Map<string, Buffer>;
}

export function loadClip(dir: string): Clip {
  const playlist = readFileSync(path.join(dir, 'index.m3u8'), 'utf8');
  const initFile = /#EXT-X-MAP:URI="([^"]+)"/.exec(playlist)?.[1];
  if (initFile === undefined) throw new Error(`${dir}/index.m3u8 has no init segment`);
  const segments: Clip['segments'] = [];
  const lines = playlist.split('\n').map((line) => line.trim());
  lines.forEach((line, index) => {
    const duration = /^#EXTINF:([\d.]+)/.exec(line)?.[1];
    const file = lines[index + 1];
    if (duration !== undefined && file !== undefined) segments.push({ file, duration: Number(duration) });
  });
  if (segments.length === 0) throw new Error(`${dir}/index.m3u8 lists no segments`);
  const files = new Map(
    [initFile, ...segments.map((segment) => segment.file)].map((file) => [
      file,
      readFileSync(path.join(dir, file)),
    ]),
  );
  return { initFile, segments, files };
}

/** The live playlist at a moment, given in seconds since the epoch. */
export function livePlaylist(clip: Clip, nowSeconds: number, windowSize = 6): string {
  const count = clip.segments.length;
  const loopLength = clip.segments.reduce((sum, segment) => sum + segment.duration, 0);
  const loops = Math.floor(nowSeconds / loopLength);
  let elapsedInLoop = nowSeconds - loops * loopLength;
  let completeInLoop = 0;
  for (const segment of clip.segments) {
    if (elapsedInLoop < segment.duration) break;
    elapsedInLoop -= segment.duration;
    completeInLoop += 1;
  }
  const newest = loops * count + completeInLoop - 1;
  const first = newest - windowSize + 1;
  const targetDuration = Math.ceil(Math.max(...clip.segments.map((segment) => segment.duration)));
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:7',
    `#EXT-X-TARGETDURATION:${targetDuration}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / count)}`,
    `#EXT-X-MAP:URI="${clip.initFile}"`,
  ];
  for (let sequence = first; sequence <= newest; sequence++) {
    const segment = clip.segments[sequence % count];
    if (segment === undefined) continue;
    if (sequence > first && sequence % count === 0) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${segment.duration.toFixed(6)},`, segment.file);
  }
  return lines.join('\n') + '\n';
}
