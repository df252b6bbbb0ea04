import { BlankCell, PhotoCell } from './PhotoCell';

/**
 * Photos on the server, four to a row in a grid of grey lines. The grid always ends with
 * blank cells: four photos make a row of photos and a row of blanks.
 */
export function FourColumnPhotoGrid({ images }: { images: readonly { uri: string }[] }) {
  const uris = images.map((image) => image.uri);
  const cells = 4 * (Math.floor(uris.length / 4) + 1);
  return (
    <div className="four-column-grid" data-testid="workInfo.fourColumnGrid">
      {Array.from({ length: cells }, (_, index) =>
        index < uris.length ? (
          <PhotoCell key={`${index}:${uris[index] ?? ''}`} uris={uris} index={index} />
        ) : (
          <BlankCell key={`blank${index}`} />
        ),
      )}
    </div>
  );
}
