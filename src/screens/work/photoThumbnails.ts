import type { ViewerPage } from '../../navigation/sceneParams';

// The server keeps a 200 x 200 thumbnail of every stored photo beside it.

/** ".200x200" before the last "." of the whole address; an address without one is used as it is. */
export function thumbnailUrl(uri: string): string {
  const dot = uri.lastIndexOf('.');
  return dot < 0 ? uri : `${uri.slice(0, dot)}.200x200${uri.slice(dot)}`;
}

/** The pages the image viewer gets: the full photos, never the thumbnails. */
export const viewerPages = (uris: readonly string[]): ViewerPage[] =>
  uris.map((uri, index) => ({ uri, index }));
