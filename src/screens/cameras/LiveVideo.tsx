/*
 * Ties a video element to startLivePlayback and draws what the reported state calls for: a
 * spinner, a message, a retry or a button for sound. The effect owns the player. It returns the
 * stop function as its cleanup, so a new address, a covered scene or a retry stops the old player
 * before another starts.
 */
import { IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { startLivePlayback, type PlaybackState } from './livePlayback';

interface LiveVideoProps {
  url: string;
  /** False while nobody can see it (closing, covered): the player stops and lets go of the stream. */
  active: boolean;
}

/**
 * A state without an entry gives undefined at the lookup below, and so no message.
 */
const messages: Partial<Record<PlaybackState, string>> = {
  failed: 'ไม่สามารถเล่นวิดีโอสดได้',
  unsupported: 'อุปกรณ์นี้ไม่รองรับการเล่นวิดีโอสด',
};

/** The black 16:9 box playing a camera's live stream, proportions kept. */
export function LiveVideo({ url, active }: LiveVideoProps) {
  const video = useRef<HTMLVideoElement>(null);
  const [state, setState] = useState<PlaybackState>('starting');
  // Exists to rerun the effect: a retry leaves `url` and `active` unchanged, so without a new
  // count React would not start playback again.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    const element = video.current;
    if (!element || !active) return;
    return startLivePlayback(element, url, setState);
  }, [url, active, attempt]);

  const message = messages[state];
  return (
    <div className="live-video" data-testid="cameraPreview.video" data-state={state}>
      <video ref={video} playsInline aria-label="ภาพสดจากกล้อง" />
      {state === 'starting' && (
        <div className="live-video__overlay">
          <IonSpinner className="live-video__spinner" name="crescent" aria-label="กำลังโหลดวิดีโอ" />
        </div>
      )}
      {message !== undefined && (
        <div className="live-video__overlay" role="status">
          <span>{message}</span>
          {state === 'failed' && (
            <button
              type="button"
              className="live-video__action"
              onClick={() => {
                setState('starting');
                setAttempt((count) => count + 1);
              }}
            >
              ลองอีกครั้ง
            </button>
          )}
        </div>
      )}
      {state === 'muted' && (
        <button
          type="button"
          className="live-video__action live-video__unmute"
          onClick={() => {
            const element = video.current;
            if (!element) return;
            // The tap is the gesture browsers want before sound. Unmuting fires volumechange,
            // which startLivePlayback answers with 'playing' when the video is not paused, and
            // this button goes away.
            element.muted = false;
            void element.play().catch(() => undefined);
          }}
        >
          แตะเพื่อเปิดเสียง
        </button>
      )}
    </div>
  );
}
