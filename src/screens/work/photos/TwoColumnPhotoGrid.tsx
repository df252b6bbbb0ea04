import { BlankCell, PhotoCell } from './PhotoCell';

/** Photos on the server, two to a row; an odd count ends with a blank cell, none draws nothing. */
export function TwoColumnPhotoGrid({ images }: { images: readonly { uri: string }[] }) {
  if (images.length === 0) return null;
  const uris = images.map((image) => image.uri);
  return (
    <div className="two-column-grid" data-testid="workInfo.twoColumnGrid">
      {uris.map((uri, index) => (
        <PhotoCell key={`${index}:${uri}`} uris={uris} index={index} />
      ))}
      {uris.length % 2 === 1 && <BlankCell />}
    </div>
  );
}
