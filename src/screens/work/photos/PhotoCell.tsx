import { useRouter } from '../../../navigation/sceneContext';
import { thumbnailUrl, viewerPages } from '../photoThumbnails';

interface PhotoCellProps {
  /** Every photo of the grid: the viewer pages through all of them. */
  uris: readonly string[];
  index: number;
}

/** A thumbnail that opens the full photos at its own position. */
export function PhotoCell({ uris, index }: PhotoCellProps) {
  const router = useRouter();
  const uri = uris[index] ?? '';
  return (
    <button
      type="button"
      className="photo-cell"
      data-testid="workInfo.photo"
      aria-label={`รูปภาพ ${index + 1}`}
      onClick={() => router.push('multiple_image_viewer', { images: viewerPages(uris), page: index })}
    >
      <img src={thumbnailUrl(uri)} alt="" loading="lazy" decoding="async" />
    </button>
  );
}

/** A white cell that completes a row of the grid. */
export function BlankCell() {
  return <span className="photo-cell" data-testid="workInfo.blankCell" aria-hidden="true" />;
}
