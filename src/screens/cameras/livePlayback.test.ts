// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { startLivePlayback, type HlsLibrary, type HlsPlayer, type PlaybackState } from './livePlayback';

const URL_ = 'http://vlog.test/getpreview/abc123/CAM-A1/s.m3u8';

/** hls.js as far as the player uses it, recording what it was asked. */
function fakeHls(supported: boolean) {
  // Both listeners begin as empty functions, so parse() and fail() do nothing when playback
  // registered none, as when the browser's own player is used.
  let manifestParsed = (): void => undefined;
  let errored = (_error: { fatal: boolean; media: boolean }): void => undefined;
  const player = {
    loadSource: vi.fn(),
    attachMedia: vi.fn(),
    recoverMediaError: vi.fn(),
    destroy: vi.fn(),
    onManifestParsed: (listener: () => void) => {
      manifestParsed = listener;
    },
    onError: (listener: typeof errored) => {
      errored = listener;
    },
  } satisfies HlsPlayer;
  // `create` hands out the one player built above, so a test can inspect its mocks even where
  // hls.js was not chosen; they then show no calls.
  const library: HlsLibrary = { isSupported: () => supported, create: () => player };
  return {
    library,
    player,
    // Wrapped so that the listener is looked up at the time of the call. Returning
    // `manifestParsed` itself would hand out the empty function it held before playback registered
    // its own.
    parse: () => manifestParsed(),
    fail: (error: { fatal: boolean; media: boolean }) => errored(error),
  };
}

/** A video element whose native HLS answer and play() outcome the test sets. */
function video(nativeHls: '' | 'maybe', outcome: () => Promise<void> = () => Promise.resolve()) {
  const element = document.createElement('video');
  const play = vi.fn(outcome);
  const load = vi.fn();
  // jsdom does not implement media playback, so the methods playback relies on are replaced on
  // this one element.
  element.canPlayType = () => nativeHls;
  element.play = play;
  element.pause = vi.fn();
  element.load = load;
  return Object.assign(element, { mocks: { play, load } });
}

function start(element: HTMLVideoElement, library: HlsLibrary) {
  // Keeps the reported states in order, so a test can ask for the last one or check that no more
  // were added.
  const states: PlaybackState[] = [];
  const stop = startLivePlayback(element, URL_, (state) => states.push(state), library);
  return { states, stop };
}

/**
 * A zero timeout fires after the promise callbacks already queued, which leaves room for a refused
 * play() and the muted second try that follows it.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('startLivePlayback', () => {
  // The four rows are the four combinations of hls.js support and the browser's own answer.
  it.each<[string, boolean, '' | 'maybe', 'hls.js' | 'native' | 'none']>([
    // A desktop browser may answer "maybe" and still not play it: hls.js goes first.
    ['hls.js even where the browser says it may play HLS itself', true, 'maybe', 'hls.js'],
    ['hls.js where the browser has no HLS of its own', true, '', 'hls.js'],
    ['the browser player without Media Source (iOS Safari)', false, 'maybe', 'native'],
    ['nothing where neither can play it', false, '', 'none'],
  ])('plays with %s', (_case, supported, nativeHls, expected) => {
    const hls = fakeHls(supported);
    const element = video(nativeHls);
    const { states } = start(element, hls.library);
    // Judged by the traces left behind: a loadSource call means hls.js, a src attribute means the
    // browser's player. loadSource is looked at first, and the fake player sets no src.
    const used =
      hls.player.loadSource.mock.calls.length > 0
        ? 'hls.js'
        : element.getAttribute('src')
          ? 'native'
          : 'none';
    expect(used).toBe(expected);
    if (used === 'hls.js') {
      expect(hls.player.loadSource).toHaveBeenCalledWith(URL_);
      expect(hls.player.attachMedia).toHaveBeenCalledWith(element);
    }
    if (used === 'native') expect(element.getAttribute('src')).toBe(URL_);
    // No 'playing' event is fired here, so a player that was started still stands at 'starting'.
    // Where neither way works, 'unsupported' follows it.
    expect(states.at(-1)).toBe(expected === 'none' ? 'unsupported' : 'starting');
    expect({ muted: element.muted, volume: element.volume, rate: element.playbackRate }).toEqual({
      muted: false,
      volume: 1,
      rate: 1,
    });
  });

  it('starts playing with sound as soon as the playlist is read', async () => {
    const hls = fakeHls(true);
    const element = video('');
    start(element, hls.library);
    // Guards the order: play() belongs to the manifest listener, so attaching the source alone
    // must not call it.
    expect(element.mocks.play).not.toHaveBeenCalled();
    hls.parse();
    await settled();
    expect(element.mocks.play).toHaveBeenCalledTimes(1);
    expect(element.muted).toBe(false);
  });

  it('plays muted when the browser refuses sound before a tap, and says so', async () => {
    const hls = fakeHls(true);
    // One refusal is queued: the first play() shifts it out and rejects, the second finds the
    // queue empty and resolves, which makes the two calls expected below. The name
    // 'NotAllowedError' matters, as other rejections do not lead to the muted try.
    const refusals = [new DOMException('needs a gesture', 'NotAllowedError')];
    const element = video('', () => {
      const refusal = refusals.shift();
      return refusal ? Promise.reject(refusal) : Promise.resolve();
    });
    const { states } = start(element, hls.library);
    hls.parse();
    await settled();
    expect(element.mocks.play).toHaveBeenCalledTimes(2);
    expect(element.muted).toBe(true);
    // The state comes from the 'playing' event and not from the play() promise, so the test has to
    // fire the event itself.
    element.dispatchEvent(new Event('playing'));
    expect(states.at(-1)).toBe('muted');
  });

  // Each row gives the errors in order, the last state and the number of recoveries. In the last
  // row the first decoding error raises the recovery count from 0 to 1 and recovers; the second
  // finds 1 < 1 false and reports 'failed', so recoveries stay at 1.
  it.each<[string, { fatal: boolean; media: boolean }[], PlaybackState, number]>([
    ['a passing error is left to hls.js', [{ fatal: false, media: false }], 'starting', 0],
    ['a lost stream fails', [{ fatal: true, media: false }], 'failed', 0],
    ['a decoding error is recovered once', [{ fatal: true, media: true }], 'starting', 1],
    [
      'a second decoding error fails',
      [
        { fatal: true, media: true },
        { fatal: true, media: true },
      ],
      'failed',
      1,
    ],
  ])('%s', (_case, errors, expected, recoveries) => {
    const hls = fakeHls(true);
    const { states } = start(video(''), hls.library);
    errors.forEach(hls.fail);
    expect(states.at(-1)).toBe(expected);
    expect(hls.player.recoverMediaError).toHaveBeenCalledTimes(recoveries);
  });

  it.each<[string, boolean, '' | 'maybe']>([
    ['hls.js', true, ''],
    ['the browser player', false, 'maybe'],
  ])('stopping %s lets go of the stream and reports nothing more', (_case, supported, nativeHls) => {
    const hls = fakeHls(supported);
    const element = video(nativeHls);
    const { states, stop } = start(element, hls.library);
    stop();
    // In the native run no player was created, so there is none to destroy.
    expect(hls.player.destroy).toHaveBeenCalledTimes(supported ? 1 : 0);
    expect(element.hasAttribute('src')).toBe(false);
    expect(element.mocks.load).toHaveBeenCalled();
    // Counted after stop(), then each source of a late report is fired. The element's listeners
    // have been removed, while the hls.js error listener is still registered on the fake and is
    // silenced by the stopped flag.
    const before = states.length;
    element.dispatchEvent(new Event('playing'));
    element.dispatchEvent(new Event('error'));
    hls.fail({ fatal: true, media: false });
    expect(states.length).toBe(before);
  });
});
