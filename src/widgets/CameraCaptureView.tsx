import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { camera, mediaStore } from '../platform/platform';
import type { CameraSession } from '../platform/camera';
import { cameraErrorMessage, type CameraStage } from './cameraErrorMessage';
import './cameraCaptureView.css';

/** What the view reports for a picture it has taken. */
export interface CapturedPhoto {
  /** The local media store address of the JPEG (`media:...`). */
  readonly uri: string;
}

/** A failure, with a Thai `message` the host shows as it is. */
export interface CameraCaptureError {
  readonly message: string;
}

/**
 * The in-app camera: a full-screen live preview of the rear camera with a back button over
 * its top and a capture button over its bottom. Every input is optional.
 *
 * - `onCancel()`: the back button was touched. The view stays; the host decides to hide it.
 * - `onSuccess(photo)`: a picture was taken and written to the media store; `photo.uri` is
 *   its `media:` address.
 * - `onError(error)`: the camera did not open, or a picture could not be taken or stored.
 *   The preview stays shown, so the technician can try again.
 *
 * A touch on the capture button takes one picture, and only once the preview shows pictures;
 * touches while a picture is being taken are ignored. The camera is released on unmount.
 */
export interface CameraCaptureViewProps {
  onCancel?: () => void;
  onSuccess?: (photo: CapturedPhoto) => void;
  onError?: (error: CameraCaptureError) => void;
}

export function CameraCaptureView({ onCancel, onSuccess, onError }: CameraCaptureViewProps) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const sessionRef = useRef<CameraSession | null>(null);
  const busyRef = useRef(false);
  const mountedRef = useRef(true);
  const [ready, setReady] = useState(false);
  // The latest inputs: the camera is opened once for the view's whole life, and a picture
  // taken after the host drew again reaches the host's current handler.
  const callbacks = useRef({ onSuccess, onError });
  useLayoutEffect(() => {
    callbacks.current = { onSuccess, onError };
  });

  useEffect(() => {
    mountedRef.current = true;
    const video = videoRef.current;
    if (!video) return;
    let closed = false;
    camera()
      .start(video)
      .then(
        (session) => {
          // Unmounted while the camera was opening: release it at once.
          if (closed) return session.stop();
          sessionRef.current = session;
          setReady(true);
        },
        (error: unknown) => {
          if (!closed) reportTo(callbacks.current.onError, 'open', error);
        },
      );
    return () => {
      closed = true;
      mountedRef.current = false;
      sessionRef.current?.stop();
      sessionRef.current = null;
    };
  }, []);

  const report = (stage: CameraStage, error: unknown): void => {
    if (mountedRef.current) reportTo(callbacks.current.onError, stage, error);
  };

  async function takePicture(): Promise<void> {
    const session = sessionRef.current;
    if (!session || busyRef.current) return;
    busyRef.current = true;
    try {
      let still: Blob;
      try {
        still = await session.capture();
      } catch (error) {
        report('capture', error);
        return;
      }
      let uri: string;
      try {
        uri = await mediaStore().put(still);
      } catch (error) {
        report('save', error);
        return;
      }
      if (mountedRef.current) callbacks.current.onSuccess?.({ uri });
    } finally {
      busyRef.current = false;
    }
  }

  return (
    <div className="camera-capture" data-testid="camera.view" data-ready={ready}>
      <video ref={videoRef} className="camera-capture__preview" muted playsInline autoPlay />
      <div className="camera-capture__top">
        <button
          type="button"
          className="camera-capture__back"
          aria-label="ย้อนกลับ"
          data-testid="camera.back"
          onClick={() => onCancel?.()}
        >
          <ChevronLeft />
        </button>
      </div>
      <div className="camera-capture__bottom">
        <button
          type="button"
          className="camera-capture__shutter"
          aria-label="ถ่ายรูป"
          data-testid="camera.capture"
          aria-disabled={!ready}
          onClick={() => void takePicture()}
        >
          <CameraIcon />
        </button>
      </div>
    </div>
  );
}

function reportTo(onError: CameraCaptureViewProps['onError'], stage: CameraStage, error: unknown): void {
  onError?.({ message: cameraErrorMessage(stage, error) });
}

function ChevronLeft() {
  return (
    <svg width={30} height={30} viewBox="0 0 24 24" fill="none" stroke="#FFFFFF" aria-hidden="true">
      <path d="M15 4 L7 12 L15 20" strokeWidth={1.6} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

function CameraIcon() {
  return (
    <svg width={40} height={40} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M9 4h6l1.5 2H20a1.5 1.5 0 0 1 1.5 1.5v10A1.5 1.5 0 0 1 20 19H4a1.5 1.5 0 0 1-1.5-1.5v-10A1.5 1.5 0 0 1 4 6h3.5z"
        fill="#231f20"
      />
      <circle cx="12" cy="12.5" r="4" fill="#FFFFFF" />
      <circle cx="12" cy="12.5" r="2.6" fill="#231f20" />
    </svg>
  );
}
