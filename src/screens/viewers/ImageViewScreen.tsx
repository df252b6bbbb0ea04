import { useCallback, useState } from 'react';
import { useOnceEntered, useSceneParams } from '../../navigation/sceneContext';
import { ZoomablePhoto } from './ZoomablePhoto';
import './viewers.css';

/** One photo on black, zoomable; made only after the opening slide, so the slide stays smooth. */
export default function ImageViewScreen() {
  const { uri } = useSceneParams('image_view');
  const [ready, setReady] = useState(false);
  useOnceEntered(useCallback(() => setReady(true), []));
  return (
    <div className="image-view-screen" data-testid="viewer.single" data-ready={ready}>
      {ready && <ZoomablePhoto uri={uri} />}
    </div>
  );
}
