import { useEffect, useMemo, useState } from 'react';
import { createPortal } from 'react-dom';
import { holdBackKey } from '../navigation/backKey';
import { pickPhotos, type PhotoPicker } from '../platform/photoLibrary';
import { CANCEL_TEXT, OK_TEXT } from './alertTexts';
import { DecodedImage } from './DecodedImage';
import './photoLibraryView.css';

export interface PhotoLibraryViewProps {
  /** The chosen photos; the view hands every change back through `onChange`. */
  photos: readonly File[];
  max: number;
  onChange: (photos: File[]) => void;
  onConfirm: () => void;
  onCancel: () => void;
  /** Names the view's parts for tests: `<testId>`, `<testId>.photo`, `<testId>.add`. */
  testId: string;
  /** While true, "ตกลง" waits (the photos are being prepared). */
  busy?: boolean;
  /** A problem to show under the photos. */
  problem?: string;
  /** The picker that opened the view gave more than `max`: the view says so from the start. */
  tooManyAtFirst?: boolean;
  picker?: PhotoPicker;
}

/** Small previews of chosen photos, released with the view. */
function usePreviews(files: readonly File[]): string[] {
  const urls = useMemo(() => files.map((file) => URL.createObjectURL(file)), [files]);
  useEffect(() => () => urls.forEach((url) => URL.revokeObjectURL(url)), [urls]);
  return urls;
}

/**
 * "คลังภาพ": the photos chosen in the phone's own picker, four to a row, with "ยกเลิก" and
 * "ตกลง". A tap on a photo shows it bigger; its "เอาออก" takes it out; "+" chooses more
 * while there is room. The report and the chat both use it, so both look the same.
 */
export function PhotoLibraryView({
  photos,
  max,
  onChange,
  onConfirm,
  onCancel,
  testId,
  busy = false,
  problem,
  tooManyAtFirst = false,
  picker = pickPhotos,
}: PhotoLibraryViewProps) {
  const previews = usePreviews(photos);
  const [tooMany, setTooMany] = useState(tooManyAtFirst);
  const [enlarged, setEnlarged] = useState<number | null>(null);
  const room = max - photos.length;

  useEffect(() => holdBackKey(onCancel), [onCancel]);
  // Over the view, the big photo takes the back key first.
  useEffect(() => (enlarged === null ? undefined : holdBackKey(() => setEnlarged(null))), [enlarged]);

  const chooseMore = async (): Promise<void> => {
    const picked = await picker({ max: room });
    setTooMany(picked.dropped > 0);
    if (picked.photos.length > 0) onChange([...photos, ...picked.photos].slice(0, max));
  };
  const remove = (index: number): void => {
    setTooMany(false);
    onChange(photos.filter((_, at) => at !== index));
  };

  const shownUrl = enlarged === null ? undefined : previews[enlarged];
  return createPortal(
    <div className="photo-library" role="dialog" aria-modal="true" aria-label="คลังภาพ" data-testid={testId}>
      <div className="photo-library__bar">
        <button type="button" className="photo-library__button" onClick={onCancel}>
          {CANCEL_TEXT}
        </button>
        <span className="photo-library__title">คลังภาพ</span>
        <button type="button" className="photo-library__button" disabled={busy} onClick={onConfirm}>
          {OK_TEXT}
        </button>
      </div>
      <div className="photo-library__grid">
        {previews.map((url, index) => (
          <div key={url} className="photo-library__tile" data-testid={`${testId}.photo`}>
            <button
              type="button"
              className="photo-library__open"
              aria-label={`ดูรูปที่ ${index + 1}`}
              onClick={() => setEnlarged(index)}
            >
              <DecodedImage src={url} alt="" />
            </button>
            <button
              type="button"
              className="photo-library__remove"
              aria-label={`เอารูปที่ ${index + 1} ออก`}
              data-testid={`${testId}.remove`}
              onClick={() => remove(index)}
            >
              <span aria-hidden="true">×</span>
            </button>
          </div>
        ))}
        {room > 0 && (
          <button
            type="button"
            className="photo-library__tile photo-library__add"
            aria-label="เลือกรูปภาพเพิ่ม"
            data-testid={`${testId}.add`}
            disabled={busy}
            onClick={() => void chooseMore()}
          >
            <span aria-hidden="true">+</span>
          </button>
        )}
      </div>
      <p className="photo-library__note" role="status">
        {busy
          ? 'กำลังเตรียมรูปภาพ...'
          : tooMany
            ? `เลือกได้ไม่เกิน ${max} รูป`
            : `เลือกแล้ว ${photos.length}/${max} รูป`}
      </p>
      {problem !== undefined && problem !== '' && <p className="photo-library__problem">{problem}</p>}
      {shownUrl !== undefined && (
        <button
          type="button"
          className="photo-library__enlarged"
          aria-label="ปิดรูปขยาย"
          data-testid={`${testId}.enlarged`}
          onClick={() => setEnlarged(null)}
        >
          <DecodedImage src={shownUrl} alt={`รูปที่ ${(enlarged ?? 0) + 1}`} />
        </button>
      )}
    </div>,
    document.body,
  );
}
