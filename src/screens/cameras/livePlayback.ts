import Hls, { ErrorTypes, Events } from 'hls.js/light';

/** What the video box shows over the picture. */
export type PlaybackState =
  | 'starting'
  | 'playing'
  /** Playing without sound: the browser refused sound before a tap. */
  | 'muted'
  | 'failed'
  | 'unsupported';

/** The parts of hls.js the player uses; a test may hand in its own. */
export interface HlsPlayer {
  loadSource(url: string): void;
  attachMedia(media: HTMLMediaElement): void;
  recoverMediaError(): void;
  destroy(): void;
  onManifestParsed(listener: () => void): void;
  /** `media`: the error came from decoding rather than from loading. */
  onError(listener: (error: { fatal: boolean; media: boolean }) => void): void;
}

export interface HlsLibrary {
  isSupported(): boolean;
  create(): HlsPlayer;
}

export const hlsJs: HlsLibrary = {
  isSupported: () => Hls.isSupported(),
  create: () => {
    const hls = new Hls();
    return {
      loadSource: (url) => hls.loadSource(url),
      attachMedia: (media) => hls.attachMedia(media),
      recoverMediaError: () => hls.recoverMediaError(),
      destroy: () => hls.destroy(),
      onManifestParsed: (listener) => hls.on(Events.MANIFEST_PARSED, listener),
      onError: (listener) =>
        hls.on(Events.ERROR, (_event, data) =>
          listener({ fatal: data.fatal, media: data.type === ErrorTypes.MEDIA_ERROR }),
        ),
    };
  },
};

const HLS_TYPE = 'application/vnd.apple.mpegurl';

/**
 * Plays a live HLS stream in `video` at once, at normal speed, full volume, sound on. hls.js
 * comes first: some desktop browsers claim native HLS ("maybe") and then cannot play it; the
 * browser's own player serves where Media Source is missing (iOS Safari). Where the browser
 * allows sound only after a tap, the picture plays muted and the state says so.
 * Returns the stop: the player is destroyed and the address taken away, so nothing more is
 * fetched.
 */
export function startLivePlayback(
  video: HTMLVideoElement,
  url: string,
  onState: (state: PlaybackState) => void,
  library: HlsLibrary = hlsJs,
): () => void {
  let stopped = false;
  const report = (state: PlaybackState): void => {
    if (!stopped) onState(state);
  };
  video.muted = false;
  video.volume = 1;
  video.playbackRate = 1;

  const play = (): void => {
    video.play().catch((error: unknown) => {
      if (stopped || !(error instanceof DOMException) || error.name !== 'NotAllowedError') return;
      video.muted = true;
      video.play().catch(() => report('failed'));
    });
  };
  const onPlaying = (): void => report(video.muted ? 'muted' : 'playing');
  const onVolume = (): void => {
    if (!video.paused) onPlaying();
  };
  video.addEventListener('playing', onPlaying);
  video.addEventListener('volumechange', onVolume);

  let hls: HlsPlayer | null = null;
  let onNativeError: (() => void) | null = null;
  report('starting');
  if (library.isSupported()) {
    const player = library.create();
    hls = player;
    let mediaRecoveries = 0;
    player.onManifestParsed(play);
    player.onError((error) => {
      if (!error.fatal) return;
      // A decoding hiccup is worth one recovery; anything else has exhausted hls.js's own retries.
      if (error.media && mediaRecoveries < 1) {
        mediaRecoveries += 1;
        player.recoverMediaError();
        return;
      }
      report('failed');
    });
    player.loadSource(url);
    player.attachMedia(video);
  } else if (video.canPlayType(HLS_TYPE) !== '') {
    onNativeError = () => report('failed');
    video.addEventListener('error', onNativeError);
    video.src = url;
    play();
  } else {
    report('unsupported');
  }

  return () => {
    stopped = true;
    video.removeEventListener('playing', onPlaying);
    video.removeEventListener('volumechange', onVolume);
    if (onNativeError) video.removeEventListener('error', onNativeError);
    hls?.destroy();
    video.pause();
    video.removeAttribute('src');
    // Drops the media resource the element still holds, and with it any open download.
    video.load();
  };
}
