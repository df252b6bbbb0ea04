/*
 * Draws the camera or the photo library over the report, driven by the state in `photos`, which
 * also receives what they produce.
 */
import { CameraCaptureView } from '../../../widgets/CameraCaptureView';
import { FullScreenLayer } from './FullScreenLayer';
import { GalleryView } from './GalleryView';
import type { ReportPhotos } from './useReportPhotos';

/** The camera and the photo library, over the whole report while one is open. */
export function PhotoLayers({ photos }: { photos: ReportPhotos }) {
  // The camera is wrapped in a layer here, so the back key and its own cancel both just hide it. A
  // captured photo is passed on by its address, while the library hands over the chosen files
  // themselves.
  return (
    <>
      {photos.cameraVisible && (
        <FullScreenLayer
          onBack={() => photos.setCameraVisible(false)}
          testId="workStatus.camera"
          label="ถ่ายภาพ"
        >
          <CameraCaptureView
            onCancel={() => photos.setCameraVisible(false)}
            onSuccess={(photo) => photos.addCameraPhoto(photo.uri)}
            onError={(error) => photos.cameraFailed(error.message)}
          />
        </FullScreenLayer>
      )}
      {photos.gallery && (
        <GalleryView
          picked={photos.gallery}
          onCancel={() => photos.setPhotoGalleryVisible(false)}
          onConfirm={photos.addGalleryPhotos}
        />
      )}
    </>
  );
}
