import { useState } from 'react';
import type { PickedPhotos } from '../../../platform/photoLibrary';
import { PhotoLibraryView } from '../../../widgets/PhotoLibraryView';

export const GALLERY_MAX = 5;

interface GalleryViewProps {
  /** What the phone's picker gave when the technician chose the photo library. */
  picked: PickedPhotos;
  onCancel: () => void;
  onConfirm: (photos: readonly File[]) => void;
}

/** The report's photo library: up to five photos, then "ตกลง" adds them to the job. */
export function GalleryView({ picked, onCancel, onConfirm }: GalleryViewProps) {
  const [selection, setSelection] = useState<readonly File[]>(() => picked.photos.slice(0, GALLERY_MAX));
  return (
    <PhotoLibraryView
      photos={selection}
      max={GALLERY_MAX}
      tooManyAtFirst={picked.dropped > 0}
      onChange={setSelection}
      onCancel={onCancel}
      onConfirm={() => onConfirm(selection)}
      testId="workStatus.gallery"
    />
  );
}
