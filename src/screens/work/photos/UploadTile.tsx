import { IonIcon } from '@ionic/react';
import { checkmarkCircle, repeat } from 'ionicons/icons';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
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
  const [uploadPercent, setUploadPercent] = useState(-1);
  const isMounted = useRef(false);
  const latest = useRef({ file, authorization, onUploaded });
  useLayoutEffect(() => {
    latest.current = { file, authorization, onUploaded };
  });

  const startUpload = useCallback(() => {
    if (!isMounted.current) return;
    setFailed(false);
    setUploadPercent(0);
    const { file: uri, authorization: auth } = latest.current;
    const watcher: UploadWatcher = {
      progress: (fraction) => {
        if (isMounted.current) setUploadPercent(fraction);
      },
      done: (result) => {
        if (result.ok) latest.current.onUploaded?.(result.id, result.url);
        if (!isMounted.current) return;
        setUploadPercent(-1);
        setFailed(!result.ok);
        if (result.ok) setCompleted(true);
      },
    };
    followPhotoUpload(uri, auth, watcher);
  }, []);

  useEffect(() => {
    isMounted.current = true;
    const timer = upload ? setTimeout(startUpload, 1) : undefined;
    return () => {
      isMounted.current = false;
      clearTimeout(timer);
    };
    // Shown once per photo: the grid keys its tiles by the photo's address.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const shown = usePhotoThumbnail(source);
  const uploading = uploadPercent >= 0 && uploadPercent <= 1;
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
          <IonIcon icon={repeat} aria-hidden="true" />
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
      {completed && (
        <IonIcon className="upload-tile__tick" icon={checkmarkCircle} data-testid="photos.tick" />
      )}
    </button>
  );
}
