import { mediaStore } from '../../../platform/platform';
import { preparePhoto } from '../../../platform/photoResize';

// Photos enter the report only once they are on the device, made small enough to send:
// a photo that is still pending after the app was closed is then uploaded from there.

export interface StoredPhotos {
  /** Media store addresses, in the order the photos were given. */
  readonly uris: string[];
  /** Photos that could not be read as pictures, and so were not added. */
  readonly unreadable: number;
}

/** Prepares and stores photos picked from the library, one at a time. */
export async function storePickedPhotos(files: readonly Blob[]): Promise<StoredPhotos> {
  const uris: string[] = [];
  let unreadable = 0;
  for (const file of files) {
    const prepared = await preparePhoto(file);
    if (prepared.ok) uris.push(await mediaStore().put(prepared.blob));
    else unreadable += 1;
  }
  return { uris, unreadable };
}

/**
 * A photo the in-app camera already stored: made smaller in place when the camera gives
 * more than the limit, else kept as it is. Gives the address to add, or null if it is gone.
 */
export async function keepCapturedPhoto(uri: string): Promise<string | null> {
  const media = mediaStore();
  const blob = await media.get(uri);
  if (blob === undefined) return null;
  const prepared = await preparePhoto(blob);
  if (!prepared.ok || !prepared.resized) return uri;
  const smaller = await media.put(prepared.blob);
  await media.remove(uri);
  return smaller;
}
