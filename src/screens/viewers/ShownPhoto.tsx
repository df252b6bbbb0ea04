/*
 * Loads one photo for a measured box and draws whichever form comes back. Address, box size and
 * zoom limit together make one request; changing any of them aborts the load under way and starts
 * another. A decoded bitmap is drawn on a canvas, while a plain address goes to an img element
 * that the browser loads itself. Until then a progress bar or nothing is drawn, and a failed load
 * shows a message. Bitmaps are closed here once they are no longer wanted.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { fitInside, type Size } from './fitting';
import { loadPicture, type Picture } from './loadPicture';
import { ProgressBar } from './ProgressBar';

type Loading =
  | { readonly status: 'loading'; readonly progress: number | null }
  | { readonly status: 'shown'; readonly picture: Picture }
  | { readonly status: 'failed' };

interface ShownPhotoProps {
  uri: string;
  /** The box the photo is fitted into, centred and uncropped. */
  box: Size;
  label: string;
  maxZoom?: number;
  showProgress?: boolean;
  /** The size the photo is drawn at, once it is known. */
  onShownSize?: (size: Size) => void;
}

/** A photo fitted into its box and decoded at the size drawn there. */
export function ShownPhoto({
  uri,
  box,
  label,
  maxZoom = 1,
  showProgress = false,
  onShownSize,
}: ShownPhotoProps) {
  const { width, height } = box;
  // What was loaded is kept with the request it answers: a new photo or size starts loading.
  const request = `${uri} ${width}x${height} ${maxZoom}`;
  const [state, setState] = useState<{ request: string; loading: Loading }>({
    request,
    loading: { status: 'loading', progress: null },
  });
  // State left by an earlier request counts as loading in this same render, before the effect has
  // run, so the old photo is not drawn for the new request. A box turned from 412x771 to 771x412
  // changes the key at once.
  const loading: Loading = state.request === request ? state.loading : { status: 'loading', progress: null };
  const setLoading = useCallback((next: Loading) => setState({ request, loading: next }), [request]);

  useEffect(() => {
    // A box is 0 by 0 until it is measured, and there is no size to decode for yet.
    if (uri === '' || width === 0 || height === 0) return;
    const controller = new AbortController();
    loadPicture({
      uri,
      box: { width, height },
      pixelRatio: window.devicePixelRatio || 1,
      maxZoom,
      signal: controller.signal,
      onProgress: (progress) => {
        if (!controller.signal.aborted) setLoading({ status: 'loading', progress });
      },
    }).then(
      (picture) => {
        // Decoding may finish after the abort. That bitmap never reaches the state, so the cleanup
        // that closes shown bitmaps would miss it.
        if (!controller.signal.aborted) setLoading({ status: 'shown', picture });
        else if (picture.kind === 'bitmap') picture.bitmap.close();
      },
      () => {
        // An aborted download rejects too, and must not replace the newer request's state with a
        // failure.
        if (!controller.signal.aborted) setLoading({ status: 'failed' });
      },
    );
    return () => controller.abort();
  }, [uri, width, height, maxZoom, setLoading]);

  // A page left behind lets its pixels go at once rather than at the next collection.
  const shown = loading.status === 'shown' ? loading.picture : null;
  useEffect(() => () => (shown?.kind === 'bitmap' ? shown.bitmap.close() : undefined), [shown]);
  useEffect(() => {
    // A bitmap comes with its drawn size; a photo drawn by address reports its size from onLoad
    // instead.
    if (shown?.kind === 'bitmap') onShownSize?.(shown.shown);
  }, [shown, onShownSize]);

  if (uri === '') return null;
  if (loading.status === 'failed') return <FailedPhoto />;
  if (loading.status === 'loading') {
    return showProgress ? <ProgressBar fraction={loading.progress} /> : null;
  }
  const { picture } = loading;
  if (picture.kind === 'bitmap')
    return <BitmapPhoto bitmap={picture.bitmap} shown={picture.shown} label={label} />;
  return (
    <img
      className="shown-photo shown-photo--fitted"
      src={picture.src}
      alt={label}
      decoding="async"
      draggable={false}
      data-testid="viewer.photo"
      onLoad={(event) => {
        const image = event.currentTarget;
        onShownSize?.(fitInside({ width: image.naturalWidth, height: image.naturalHeight }, box));
      }}
      onError={() => setLoading({ status: 'failed' })}
    />
  );
}

function BitmapPhoto({ bitmap, shown, label }: { bitmap: ImageBitmap; shown: Size; label: string }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const element = canvas.current;
    if (!element) return;
    // The canvas holds the decoded pixels and its style scales them to CSS size: a 4000x3000 photo
    // drawn 412 wide at pixel ratio 2.625 without zoom has 1082x811 pixels here.
    element.width = bitmap.width;
    element.height = bitmap.height;
    element.getContext('2d')?.drawImage(bitmap, 0, 0);
  }, [bitmap]);
  return (
    <canvas
      ref={canvas}
      className="shown-photo"
      role="img"
      aria-label={label}
      data-testid="viewer.photo"
      style={{ width: shown.width, height: shown.height }}
    />
  );
}

function FailedPhoto() {
  return (
    <p className="shown-photo__failed" data-testid="viewer.failed">
      ไม่สามารถโหลดรูปภาพได้
    </p>
  );
}
