import { useEffect, useState } from 'react';
import { isMediaUri } from '../../../platform/mediaStore';
import { mediaStore } from '../../../platform/platform';
import { photoThumbnail } from '../../../platform/photoResize';

// Small copies of local photos for the grid's cells, made in the resize worker and kept for
// the run, so a cell decodes a picture of its own size rather than the whole photo.
interface Thumbnail {
  readonly url: string;
  /** Made here, so released here; otherwise the media store's own address. */
  readonly own: boolean;
}
const thumbnails = new Map<string, Promise<Thumbnail | undefined>>();

const THUMBNAIL_SIDE = 512;

function thumbnailOf(uri: string): Promise<Thumbnail | undefined> {
  let made = thumbnails.get(uri);
  if (!made) {
    made = mediaStore()
      .get(uri)
      .then(async (blob) => {
        if (blob === undefined) return undefined;
        const small = await photoThumbnail(blob, THUMBNAIL_SIDE);
        if (small) return { url: URL.createObjectURL(small), own: true };
        const url = await mediaStore().objectUrl(uri);
        return url === undefined ? undefined : { url, own: false };
      })
      .catch(() => undefined);
    thumbnails.set(uri, made);
  }
  return made;
}

/** Forgets a photo's small copy once the photo has left the grid. */
export function forgetThumbnail(uri: string): void {
  const made = thumbnails.get(uri);
  thumbnails.delete(uri);
  void made?.then((thumbnail) => {
    if (thumbnail?.own) URL.revokeObjectURL(thumbnail.url);
  });
}

/** An address an <img> can show for a photo: a small copy of a local one, a server one as it is. */
export function usePhotoThumbnail(uri: string): string | undefined {
  const local = isMediaUri(uri);
  const [shown, setShown] = useState<{ uri: string; url: string | undefined }>();
  useEffect(() => {
    if (!local) return undefined;
    let current = true;
    void thumbnailOf(uri).then((thumbnail) => {
      if (current) setShown({ uri, url: thumbnail?.url });
    });
    return () => {
      current = false;
    };
  }, [uri, local]);
  if (!local) return uri;
  return shown?.uri === uri ? shown.url : undefined;
}
