import { isMediaUri } from '../platform/mediaStore';
import { reportPictures } from './outbox';
import type { RootState } from './reducers';

/** Every local photo or picture the stored state still refers to. */
export function mediaInUse(state: RootState): string[] {
  const uris = [
    ...state.order.images.map((image) => image.uri),
    ...Object.values(state.order.keptWork).flatMap((work) => work.images.map((image) => image.uri)),
    ...Object.values(state.chat.sendingMessage).map((message) => message.image),
    ...state.outbox.reports.flatMap(reportPictures).map((picture) => picture.uri),
  ];
  // A pending message's picture is whatever was stored; only a text can name a blob.
  return [...new Set(uris.filter((uri): uri is string => typeof uri === 'string' && isMediaUri(uri)))];
}
