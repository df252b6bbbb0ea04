/*
 * Turns the loosely typed scene parameters into a fixed shape for the signature screen, and picks
 * the band text and colour for the job's outcome. Nothing here throws on a bad value: each field
 * is checked and falls back to an empty one.
 */
import type { SceneParams } from '../../../navigation/sceneRouter';
import { isRecord } from '../../../store/isRecord';
import type { OutboxPicture } from '../../../store/outbox';

export interface SignatureParams {
  readonly status: string;
  readonly moverRemark: string;
  readonly imagesID: number[];
  /** The job's photos, those not yet uploaded (-1) by their local address. */
  readonly photos: OutboxPicture[];
}

/**
 * Checks only `uri` and `id`, so an entry missing either is dropped from the list.
 */
const isPicture = (value: unknown): value is OutboxPicture =>
  isRecord(value) && typeof value.uri === 'string' && typeof value.id === 'number';

/** The scene's parameters as the report sends them; anything else reads as empty. */
export function signatureParamsOf(params: SceneParams): SignatureParams {
  const { status, moverRemark, imagesID, photos } = params;
  // Pending ids (-1) stay in this list.
  const ids = Array.isArray(imagesID) ? imagesID.filter((id): id is number => typeof id === 'number') : [];
  // Without a `photos` array the pictures are built from the ids, leaving out -1, which has no
  // address to upload from: [7, -1, 9] gives pictures 7 and 9.
  return {
    status: typeof status === 'string' ? status : '',
    moverRemark: typeof moverRemark === 'string' ? moverRemark : '',
    imagesID: ids,
    photos: Array.isArray(photos)
      ? photos.filter(isPicture)
      : ids.filter((id) => id !== -1).map((id) => ({ uri: '', id })),
  };
}

/**
 * Any status but 'done' gets the red band, an empty one included.
 */
export const statusBandOf = (status: string): { readonly text: string; readonly colour: 'green' | 'red' } =>
  status === 'done'
    ? { text: 'สถานะงาน : งานเสร็จเรียบร้อย', colour: 'green' }
    : { text: 'สถานะงาน : มีปัญหาหน้างาน', colour: 'red' };
