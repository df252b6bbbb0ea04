import { createRoot } from 'react-dom/client';
import { CameraCaptureView } from '../../src/widgets/CameraCaptureView';
import { mediaStore } from '../../src/platform/platform';

// The camera view alone on a page, served only by the journeys' dev server: what it reports
// and the camera streams it opened are kept on `window.cameraHarness` for the journey to read.

export interface CameraHarness {
  events: { kind: 'cancel' | 'success' | 'error'; uri?: string; message?: string }[];
  streams: MediaStream[];
  constraints: MediaStreamConstraints[];
  /** Type, size and first two bytes of a stored picture. */
  stored(uri: string): Promise<{ type: string; size: number; head: number[] } | null>;
  unmount(): void;
}

declare global {
  interface Window {
    cameraHarness?: CameraHarness;
  }
}

const harness: CameraHarness = {
  events: [],
  streams: [],
  constraints: [],
  async stored(uri) {
    const blob = await mediaStore().get(uri);
    if (!blob) return null;
    const head = Array.from(new Uint8Array(await blob.slice(0, 2).arrayBuffer()));
    return { type: blob.type, size: blob.size, head };
  },
  unmount: () => root.unmount(),
};
window.cameraHarness = harness;

const openCamera = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
navigator.mediaDevices.getUserMedia = async (constraints) => {
  harness.constraints.push(constraints ?? {});
  const stream = await openCamera(constraints);
  harness.streams.push(stream);
  return stream;
};

const container = document.getElementById('root');
if (!container) throw new Error('no root');
const root = createRoot(container);
root.render(
  <CameraCaptureView
    onCancel={() => harness.events.push({ kind: 'cancel' })}
    onSuccess={(photo) => harness.events.push({ kind: 'success', uri: photo.uri })}
    onError={(error) => harness.events.push({ kind: 'error', message: error.message })}
  />,
);
