import type { SceneParams } from '../../../navigation/sceneParams';
import type { OutboxPicture, SignedReport } from '../../../store/outbox';
import type { ImageEntry } from '../../../store/records';

/**
 * The report a saved signature closes. A photo that was pending at confirm but that its
 * tile has uploaded since (the signal came back while the customer signed) goes by its id.
 */
export function signedReportOf(
  params: SceneParams<'capture_signature'>,
  orderId: number,
  signatureUri: string,
  images: readonly ImageEntry[],
  localId: string,
): SignedReport {
  const uploaded = (photo: OutboxPicture): OutboxPicture => {
    if (photo.id !== -1) return photo;
    const image = images.find((entry) => entry.uri === photo.uri && entry.completed && entry.id >= 0);
    return image ? { uri: photo.uri, id: image.id } : photo;
  };
  return {
    localId,
    orderId,
    kind: 'signed',
    status: params.status,
    moverRemark: params.moverRemark,
    photos: params.photos.map(uploaded),
    signature: { uri: signatureUri, id: -1 },
    refused: null,
  };
}
