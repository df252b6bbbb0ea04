/*
 * Draws the photos being attached to a job as upload tiles, with an add button and blank cells
 * placed by uploadGridCells. The photo list comes from the parent, and changes go out as store
 * actions: a finished upload dispatches its id and address, a deletion its position. Pressing a
 * tile that has not failed opens the deletion scene, while the add button opens a sheet whose
 * choice calls the parent's library or camera handler.
 */
import { IonIcon } from '@ionic/react';
import { camera, add } from 'ionicons/icons';
import { startTransition, useState } from 'react';
import { useRouter } from '../../../navigation/sceneContext';
import { useAppDispatch } from '../../../store/hooks';
import { actionDeleteImage, actionUploaded } from '../../../store/order';
import type { ImageEntry } from '../../../store/records';
import { PhotoSourceSheet, type PhotoSource } from '../../../widgets/PhotoSourceSheet';
import { viewerPages } from '../photoThumbnails';
import { uploadGridCells } from './uploadGridCells';
import { forgetThumbnail } from './useMediaUrl';
import { UploadTile } from './UploadTile';
import './photos.css';

interface PhotoUploadGridProps {
  images: readonly ImageEntry[];
  onGalleryButtonClicked: () => void;
  onCameraButtonClicked: () => void;
}

/** The photos being attached to today's job, each uploading in its tile, and the add cell. */
export function PhotoUploadGrid({
  images,
  onGalleryButtonClicked,
  onCameraButtonClicked,
}: PhotoUploadGridProps) {
  const dispatch = useAppDispatch();
  const router = useRouter();
  const [sheetOpen, setSheetOpen] = useState(false);

  // The result is filed under the photo's local address, not its position, as the list may change
  // while the photo is being sent.
  const uploaded = (uri: string, id: number, url: string): void => {
    dispatch(actionUploaded(uri, id, url));
  };
  const openDeletion = (uri: string): void => {
    const page = images.findIndex((image) => image.uri === uri);
    router.push('image_delete', {
      images: viewerPages(images.map((image) => image.uri)),
      page,
      onDeleteSelect: (position: number) => {
        // The action carries only a position, so the address that forgetThumbnail needs is looked
        // up here.
        const deleted = images[position];
        dispatch(actionDeleteImage(position));
        if (deleted) forgetThumbnail(deleted.uri);
      },
    });
  };
  const choose = (source: PhotoSource | null): void => {
    setSheetOpen(false);
    // The timer lets this handler return, with the sheet's closing already requested, before the
    // parent's handler is called. A null source closes the sheet and does nothing more.
    if (source === 'library') setTimeout(onGalleryButtonClicked, 1);
    else if (source === 'camera') setTimeout(onCameraButtonClicked, 1);
  };

  return (
    <div className="upload-grid" data-testid="photos.grid">
      {uploadGridCells(images.length).map((cell, position) => {
        if (cell.kind === 'photo') {
          const image = images[cell.index];
          if (!image) return null;
          // Keyed by address, a tile keeps its upload state when a deletion shifts positions; an
          // index key would hand that state to another photo.
          return (
            <UploadTile
              key={image.uri}
              file={image.uri}
              source={image.uri}
              upload={!image.completed}
              resizeMode="cover"
              onUploaded={(id, url) => uploaded(image.uri, id, url)}
              onFailedPress={(tile) => tile.startUpload()}
              onPress={() => openDeletion(image.uri)}
            />
          );
        }
        if (cell.kind === 'add')
          return (
            <button
              key="add"
              type="button"
              className="upload-grid__add"
              data-testid="photos.add"
              aria-label="เพิ่มรูปภาพ"
              onClick={() => startTransition(() => setSheetOpen(true))}
            >
              <span className="upload-grid__add-picture" aria-hidden="true">
                <IonIcon icon={camera} />
                <IonIcon className="upload-grid__add-plus" icon={add} />
              </span>
            </button>
          );
        return <span key={`blank${position}`} className="upload-grid__blank" aria-hidden="true" />;
      })}
      <PhotoSourceSheet isOpen={sheetOpen} onDismissed={choose} />
    </div>
  );
}
