import { useState } from 'react';
import { preparePhoto } from '../../platform/photoResize';
import { mediaStore } from '../../platform/platform';
import { PhotoLibraryView } from '../../widgets/PhotoLibraryView';

export const CHAT_GALLERY_MAX = 1;

export interface ChatGalleryProps {
  /** The kept selection; the view replaces it on each change. */
  selection: readonly File[];
  onSelectionChange: (selection: File[]) => void;
  onCancel: () => void;
  /** With the chosen photos stored on the device, by their addresses. */
  onDone: (uris: string[]) => void;
}

/** The photo library over the chat: one photo at most, stored on the device on "ตกลง". */
export function ChatGallery({ selection, onSelectionChange, onCancel, onDone }: ChatGalleryProps) {
  const [busy, setBusy] = useState(false);
  const [problem, setProblem] = useState('');

  async function confirm(): Promise<void> {
    setBusy(true);
    setProblem('');
    try {
      const uris: string[] = [];
      for (const file of selection) {
        const prepared = await preparePhoto(file);
        if (!prepared.ok) return setProblem(prepared.message);
        uris.push(await mediaStore().put(prepared.blob));
      }
      onDone(uris);
    } catch {
      setProblem('ไม่สามารถเปิดรูปภาพนี้ได้');
    } finally {
      setBusy(false);
    }
  }

  return (
    <PhotoLibraryView
      photos={selection}
      max={CHAT_GALLERY_MAX}
      onChange={(photos) => {
        setProblem('');
        onSelectionChange(photos);
      }}
      onCancel={onCancel}
      onConfirm={() => void confirm()}
      busy={busy}
      problem={problem}
      testId="chat.gallery"
    />
  );
}
