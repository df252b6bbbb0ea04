import { IonIcon } from '@ionic/react';
import { add, closeCircle } from 'ionicons/icons';
import { useEffect, useMemo, useState } from 'react';
import { pickPhotos, type PhotoPicker } from '../../../platform/photoLibrary';
import { FullScreenLayer } from './FullScreenLayer';

export const GALLERY_MAX = 5;

interface GalleryViewProps {
  onCancel: () => void;
  onConfirm: (photos: readonly File[]) => void;
  picker?: PhotoPicker;
}

/** Small previews of chosen photos, released with the view. */
function usePreviews(files: readonly File[]): string[] {
  const urls = useMemo(() => files.map((file) => URL.createObjectURL(file)), [files]);
  useEffect(() => () => urls.forEach((url) => URL.revokeObjectURL(url)), [urls]);
  return urls;
}

/** The photo library: up to five photos chosen, four to a row, then "ตกลง" adds them. */
export function GalleryView({ onCancel, onConfirm, picker = pickPhotos }: GalleryViewProps) {
  const [selection, setSelection] = useState<readonly File[]>([]);
  const [tooMany, setTooMany] = useState(false);
  const previews = usePreviews(selection);
  const room = GALLERY_MAX - selection.length;

  const choose = async (): Promise<void> => {
    const picked = await picker({ max: room });
    setTooMany(picked.dropped > 0);
    if (picked.photos.length > 0) setSelection((now) => [...now, ...picked.photos].slice(0, GALLERY_MAX));
  };

  return (
    <FullScreenLayer onBack={onCancel} testId="workStatus.gallery" label="คลังภาพ">
      <div className="gallery-bar">
        <button type="button" className="gallery-bar__button" onClick={onCancel}>
          ยกเลิก
        </button>
        <span className="gallery-bar__title">คลังภาพ</span>
        <button type="button" className="gallery-bar__button" onClick={() => onConfirm(selection)}>
          ตกลง
        </button>
      </div>
      <div className="gallery-grid">
        {previews.map((url, index) => (
          <button
            key={url}
            type="button"
            className="gallery-grid__photo"
            data-testid="workStatus.gallery.photo"
            aria-label={`เอารูปที่ ${index + 1} ออก`}
            onClick={() => setSelection((now) => now.filter((_, at) => at !== index))}
          >
            <img src={url} alt="" decoding="async" />
            <IonIcon className="gallery-grid__remove" icon={closeCircle} aria-hidden="true" />
          </button>
        ))}
        {room > 0 && (
          <button
            type="button"
            className="gallery-grid__add"
            data-testid="workStatus.gallery.choose"
            aria-label="เลือกรูปภาพ"
            onClick={() => void choose()}
          >
            <IonIcon icon={add} aria-hidden="true" />
          </button>
        )}
      </div>
      <p className="gallery-note" role="status">
        {tooMany ? `เลือกได้ไม่เกิน ${GALLERY_MAX} รูป` : `เลือกแล้ว ${selection.length}/${GALLERY_MAX} รูป`}
      </p>
    </FullScreenLayer>
  );
}
