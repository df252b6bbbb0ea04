import { useEffect, useState } from 'react';
import { holdBackKey } from '../../navigation/backKey';
import { pickPhotos } from '../../platform/photoLibrary';
import { preparePhoto } from '../../platform/photoResize';
import { mediaStore } from '../../platform/platform';
import { useDisplayAddress } from './useDisplayAddress';

/** A photo chosen in the gallery, already stored on the device. */
export interface SelectedPhoto {
  uri: string;
}

export interface ChatGalleryProps {
  /** The kept selection; the gallery replaces it on each change. */
  selection: readonly SelectedPhoto[];
  onSelectionChange: (selection: SelectedPhoto[]) => void;
  onCancel: () => void;
  onDone: () => void;
}

const MAX_SELECTED = 1;

/**
 * The photo library over the chat: a white bar with "ยกเลิก", the title and "ตกลง", and
 * below, four photos a row with at most one chosen. The phone's own picker brings the photos in.
 */
export function ChatGallery({ selection, onSelectionChange, onCancel, onDone }: ChatGalleryProps) {
  const [busy, setBusy] = useState(false);
  const [problem, setProblem] = useState('');

  useEffect(() => holdBackKey(onCancel), [onCancel]);

  async function choose(): Promise<void> {
    const { photos } = await pickPhotos({ max: MAX_SELECTED });
    const [file] = photos;
    if (!file) return;
    setBusy(true);
    setProblem('');
    try {
      const prepared = await preparePhoto(file);
      if (!prepared.ok) {
        setProblem(prepared.message);
        return;
      }
      const uri = await mediaStore().put(prepared.blob);
      onSelectionChange([{ uri }]);
    } catch {
      setProblem('ไม่สามารถเปิดรูปภาพนี้ได้');
    } finally {
      setBusy(false);
    }
  }

  return (
    <div className="chat-gallery" role="dialog" aria-label="คลังภาพ" data-testid="chat.gallery">
      <div className="chat-gallery__bar">
        <button type="button" className="chat-gallery__button" onClick={onCancel}>
          ยกเลิก
        </button>
        <div className="chat-gallery__title">คลังภาพ</div>
        <button type="button" className="chat-gallery__button" disabled={busy} onClick={onDone}>
          ตกลง
        </button>
      </div>
      <div className="chat-gallery__grid">
        <button
          type="button"
          className="chat-gallery__tile chat-gallery__pick"
          disabled={busy}
          data-testid="chat.galleryPick"
          onClick={() => void choose()}
        >
          {busy ? 'กำลังเปิด…' : 'เลือกรูปภาพ'}
        </button>
        {selection.map((photo) => (
          <GalleryPhoto key={photo.uri} uri={photo.uri} onUnselect={() => onSelectionChange([])} />
        ))}
      </div>
      {problem !== '' && <div className="chat-gallery__problem">{problem}</div>}
    </div>
  );
}

function GalleryPhoto({ uri, onUnselect }: { uri: string; onUnselect: () => void }) {
  const address = useDisplayAddress(uri);
  return (
    <button
      type="button"
      className="chat-gallery__tile chat-gallery__photo"
      aria-pressed="true"
      aria-label="รูปที่เลือก"
      data-testid="chat.galleryPhoto"
      onClick={onUnselect}
    >
      {address !== undefined && <img src={address} alt="" />}
      <span className="chat-gallery__check" aria-hidden="true">
        ✓
      </span>
    </button>
  );
}
