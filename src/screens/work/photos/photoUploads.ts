import { ServerAPI } from '../../../api/appServerAPI';
import { failedForNetwork } from '../../../api/errors';
import { uploadFraction } from './uploadProgress';

// The job photos being sent, by their local address. A tile that shows a photo whose upload
// is still running (the screen was left and opened again) follows that upload rather than
// sending the photo a second time.

/** A failure tells whether no answer came, so the photo goes again once the signal is back. */
export type PhotoUploadResult = { ok: true; id: number; url: string } | { ok: false; network: boolean };

export interface UploadWatcher {
  progress(fraction: number): void;
  done(result: PhotoUploadResult): void;
}

interface RunningUpload {
  fraction: number;
  readonly watchers: Set<UploadWatcher>;
}

const running = new Map<string, RunningUpload>();

/**
 * Sends the photo unless it is being sent already, and reports to `watcher` until the
 * upload ends. Completion reaches every watcher, also one whose tile has gone meanwhile, so
 * the photo is marked uploaded either way.
 */
export function followPhotoUpload(uri: string, authorization: string, watcher: UploadWatcher): void {
  const known = running.get(uri);
  if (known) {
    known.watchers.add(watcher);
    watcher.progress(known.fraction);
    return;
  }
  const upload: RunningUpload = { fraction: 0, watchers: new Set([watcher]) };
  running.set(uri, upload);
  ServerAPI.uploadJobPhoto(
    authorization,
    uri,
    (read) => {
      running.delete(uri);
      const result: PhotoUploadResult = read.ok
        ? { ok: true, id: read.value.id, url: read.value.image }
        : { ok: false, network: failedForNetwork(read.error) };
      upload.watchers.forEach((each) => each.done(result));
    },
    (sent, expectedToSend) => {
      upload.fraction = uploadFraction(sent, expectedToSend);
      upload.watchers.forEach((each) => each.progress(upload.fraction));
    },
  );
}
