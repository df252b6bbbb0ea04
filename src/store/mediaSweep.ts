import type { MediaStore } from '../platform/types';
import { mediaInUse } from './mediaInUse';
import type { Persistor } from './persistence';
import type { RootState } from './reducers';

/**
 * Removes the stored photos nothing refers to any more (sent, deleted, signed out). Only
 * when the stored state came back whole: after a slice was dropped or storage could not be
 * read, a photo the lost state pointed at looks unused, and it may be one still waiting to
 * upload. The media store itself keeps what it wrote during this run. Gives how many went.
 */
export async function sweepUnusedMedia(
  store: { getState(): RootState },
  persistor: Pick<Persistor, 'loaded'>,
  media: Pick<MediaStore, 'removeAllExcept'>,
): Promise<number> {
  const report = await persistor.loaded;
  if (!report.whole) return 0;
  return media.removeAllExcept(mediaInUse(store.getState()));
}
