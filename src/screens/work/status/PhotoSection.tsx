/*
 * Shows the photo part of the report in one of two forms: a plain grid for a finished job, or the
 * upload grid with its gallery and camera buttons for an open one. The buttons only change state
 * in `photos`; the views they open are drawn elsewhere.
 */
import type { ImageEntry } from '../../../store/records';
import { SubHeader } from '../info/blocks';
import { PhotoUploadGrid } from '../photos/PhotoUploadGrid';
import { TwoColumnPhotoGrid } from '../photos/TwoColumnPhotoGrid';
import type { ReportPhotos } from './useReportPhotos';

interface PhotoSectionProps {
  /** A finished job's photos are only viewed; an open job's are added and uploaded here. */
  finished: boolean;
  images: readonly ImageEntry[];
  photos: ReportPhotos;
}

export function PhotoSection({ finished, images, photos }: PhotoSectionProps) {
  // Returning here keeps the add buttons and the preparing notice off a finished job. In an open
  // one the notice shows only while `preparing` is above 0.
  if (finished) {
    return (
      <>
        <SubHeader>รูปภาพ</SubHeader>
        <TwoColumnPhotoGrid images={images} />
      </>
    );
  }
  return (
    <>
      <SubHeader>เพิ่มรูปภาพ</SubHeader>
      <PhotoUploadGrid
        images={images}
        onGalleryButtonClicked={() => photos.setPhotoGalleryVisible(true)}
        onCameraButtonClicked={() => photos.setCameraVisible(true)}
      />
      {photos.preparing > 0 && (
        <p className="work-status__preparing" role="status" data-testid="workStatus.preparing">
          กำลังเตรียมรูปภาพ {photos.preparing} รูป...
        </p>
      )}
    </>
  );
}
