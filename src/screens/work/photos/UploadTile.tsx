/*
 * Shows one photo and sends it, drawing the upload's state over the picture. After mounting, a
 * timer calls startUpload, which hands a watcher to followPhotoUpload; the watcher's progress and
 * done calls then move the tile from waiting through uploading to completed or failed. A failed
 * tile starts again through the handle given to onFailedPress or, when no answer came, once the
 * connection returns. Unmounting stops the timer and the listener but not an upload under way.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { connectivity } from '../../../platform/connectivity';
import { useAppSelector } from '../../../store/hooks';
import { authorizationOf } from '../../../store/user';
import { followPhotoUpload, type UploadWatcher } from './photoUploads';
import { usePhotoThumbnail } from './useMediaUrl';

export interface UploadTileHandle {
  startUpload(): void;
}

export interface UploadTileProps {
  /** Local address of the photo to send. */
  file: string;
  /** The photo still has to be sent. */
  upload: boolean;
  /**
   * Address the thumbnail is made from; it may differ from file, which is what gets sent.
   */
  source: string;
  resizeMode?: 'cover' | 'contain';
  style?: CSSProperties;
  onUploaded?: (id: number, url: string) => void;
  onPress?: () => void;
  onFailedPress?: (tile: UploadTileHandle) => void;
  testId?: string;
}

/** One photo of the report: it uploads itself 1 ms after it shows, with a bar, a tick or a retry mark. */
export function UploadTile({
  file,
  upload,
  source,
  resizeMode = 'cover',
  style,
  onUploaded,
  onPress,
  onFailedPress,
  testId = 'photos.tile',
}: UploadTileProps) {
  const authorization = useAppSelector((state) => authorizationOf(state.user));
  const [failed, setFailed] = useState(false);
  const [completed, setCompleted] = useState(!upload);
  // A fraction from 0 to 1 despite its name, with -1 for no upload under way; 0.38 is drawn as 38
  // percent.
  const [uploadPercent, setUploadPercent] = useState(-1);
  const isMounted = useRef(false);
  // The last upload got no answer: it goes again by itself once the signal is back.
  const waitsForSignal = useRef(false);
  const latest = useRef({ file, authorization, onUploaded });
  // Runs after every render, so a long upload that ends later still calls the newest onUploaded
  // and a retry uses the current token.
  useLayoutEffect(() => {
    latest.current = { file, authorization, onUploaded };
  });

  const startUpload = useCallback(() => {
    if (!isMounted.current) return;
    waitsForSignal.current = false;
    setFailed(false);
    setUploadPercent(0);
    const { file: uri, authorization: auth } = latest.current;
    const watcher: UploadWatcher = {
      progress: (fraction) => {
        if (isMounted.current) setUploadPercent(fraction);
      },
      done: (result) => {
        // Reported before the mounted check, because the photo must be recorded as uploaded even
        // when its tile has gone.
        if (result.ok) latest.current.onUploaded?.(result.id, result.url);
        if (!isMounted.current) return;
        setUploadPercent(-1);
        setFailed(!result.ok);
        // A refusal by the server leaves this false, so such a photo waits for a tap.
        if (result.ok) setCompleted(true);
        else waitsForSignal.current = result.network;
      },
    };
    // This calls progress at once when the photo is already being sent, so the reset to 0 above
    // has to come first or it would overwrite that fraction.
    followPhotoUpload(uri, auth, watcher);
  }, []);

  useEffect(() => {
    isMounted.current = true;
    // With upload false no timer is set, and clearTimeout accepts undefined.
    const timer = upload ? setTimeout(startUpload, 1) : undefined;
    const stopListening = connectivity().onBack(() => {
      if (waitsForSignal.current) startUpload();
    });
    return () => {
      isMounted.current = false;
      clearTimeout(timer);
      stopListening();
    };
    // Shown once per photo: the grid keys its tiles by the photo's address.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const shown = usePhotoThumbnail(source);
  const uploading = uploadPercent >= 0 && uploadPercent <= 1;
  // The order decides: failed comes before completed, and waiting is left for the moment before
  // the timer fires.
  const state = failed ? 'failed' : completed ? 'completed' : uploading ? 'uploading' : 'waiting';

  return (
    <button
      type="button"
      className="upload-tile"
      style={style}
      data-testid={testId}
      data-state={state}
      data-uri={file}
      aria-label={failed ? 'อัพโหลดรูปไม่สำเร็จ แตะเพื่อลองใหม่' : 'รูปภาพ'}
      onClick={() => (failed ? onFailedPress?.({ startUpload }) : onPress?.())}
    >
      {shown !== undefined && (
        <img src={shown} alt="" decoding="async" draggable={false} style={{ objectFit: resizeMode }} />
      )}
      {failed && (
        <span className="upload-tile__retry" data-testid="photos.retry">
          <RetryIcon />
        </span>
      )}
      {uploading && (
        <span
          className="upload-tile__bar"
          role="progressbar"
          aria-label="กำลังอัพโหลด"
          aria-valuenow={Math.round(uploadPercent * 100)}
          data-testid="photos.progress"
        >
          <span style={{ width: `${uploadPercent * 100}%` }} />
        </span>
      )}
      {completed && <TickIcon />}
    </button>
  );
}

// Plain pictures rather than icon-font components: a grid of twenty tiles draws them at once.
function TickIcon() {
  return (
    <svg className="upload-tile__tick" data-testid="photos.tick" viewBox="0 0 14 14" aria-hidden="true">
      <circle cx="7" cy="7" r="7" fill="#00a550" />
      <path
        d="M3.6 7.2l2.3 2.3 4.5-4.6"
        fill="none"
        stroke="#ffffff"
        strokeWidth="1.6"
        strokeLinecap="round"
      />
    </svg>
  );
}

function RetryIcon() {
  return (
    <svg
      width="18"
      height="18"
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill="none"
      stroke="#ffffff"
      strokeWidth="2"
    >
      <path
        d="M4 12a8 8 0 0 1 13.7-5.6L20 8.7M20 4v4.7h-4.7M20 12a8 8 0 0 1-13.7 5.6L4 15.3M4 20v-4.7h4.7"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
