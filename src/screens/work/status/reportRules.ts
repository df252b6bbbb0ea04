import { OrderStatusRules } from '../../../config/orderStatusRules';
import { workStatus as outcomeTable } from '../../../config/vocabulary';
import type { OutboxPicture } from '../../../store/outbox';
import type { ImageEntry } from '../../../store/records';
import { textOf } from '../../../widgets/textOf';

// What the status report shows and where its confirm leads, as plain rules.

export const OUTCOME_PROBLEM = 2;

export const THANK_YOU_TEXT = 'ท่านได้ทำการยืนยันบริการเรียบร้อยแล้ว\nขอขอบคุณที่ไว้วางใจและใช้บริการกับ\n VELNORA services';

export const WAIT_FOR_UPLOADS_TEXT = 'กรุณารอให้อัพโหลดรูปเสร็จก่อน';

export const SAVED_OFFLINE_TEXT = 'ไม่มีสัญญาณ รายงานถูกบันทึกไว้ในเครื่องแล้ว และจะส่งให้อัตโนมัติเมื่อมีสัญญาณ';

export const outcomeLabels = outcomeTable.map((entry) => ({ text: entry.text }));

export const isOrderFinished = (status: unknown): boolean =>
  typeof status === 'string' && OrderStatusRules.isOrderFinish(status);

/** A photo still on its way (or whose upload failed) holds the report back. */
export const isImageUploading = (images: readonly ImageEntry[]): boolean =>
  images.some((image) => !image.completed);

export type CircleLook = 'active' | 'inactive' | 'problem';

export interface StatusTabLook {
  readonly left: CircleLook;
  readonly rightLabel: string;
  readonly right: CircleLook;
}

/** The two circles of the status tab, by the status the server gave the job. */
export function statusTabLook(status: unknown): StatusTabLook {
  const code = textOf(status);
  if (OrderStatusRules.isOrderConfirmed(code))
    return { left: 'active', rightLabel: 'สำเร็จ\nแล้ว', right: 'inactive' };
  if (OrderStatusRules.isOrderDone(code))
    return { left: 'active', rightLabel: 'สำเร็จ\nแล้ว', right: 'active' };
  if (OrderStatusRules.isOrderProblem(code) || OrderStatusRules.isOrderDecline(code))
    return { left: 'active', rightLabel: 'พบปัญหา', right: 'problem' };
  return { left: 'inactive', rightLabel: 'พบปัญหา', right: 'inactive' };
}

/** The sections of the report, top to bottom. */
export type ReportSection = 'statusTab' | 'outcomes' | 'description' | 'photos' | 'confirm';

export function reportSections(today: boolean, finished: boolean, outcome: number): ReportSection[] {
  const chosen = outcome >= 0;
  const sections: ReportSection[] = [];
  if (today) sections.push('statusTab');
  if (!finished) sections.push('outcomes');
  if (today && (finished || chosen)) sections.push('description');
  if (today && (finished || (chosen && outcome !== OUTCOME_PROBLEM))) sections.push('photos');
  if (today && !finished && chosen) sections.push('confirm');
  return sections;
}

export type ConfirmStep =
  | { readonly kind: 'none' }
  | { readonly kind: 'waitForUploads' }
  | {
      readonly kind: 'signature';
      readonly status: string;
      readonly moverRemark: string;
      readonly imagesID: number[];
      /** Every photo in list order; one not uploaded yet (-1) goes up with the report. */
      readonly photos: OutboxPicture[];
    }
  | { readonly kind: 'problem'; readonly status: string; readonly moverRemark: string };

/**
 * Where confirm leads: the signature or the problem report. With signal, a photo still on
 * its way holds a signed report back; without, the photos go with the report when the
 * signal is back. The problem report carries no photos, so it never waits for them.
 */
export function confirmStep(
  outcome: number,
  description: string,
  images: readonly ImageEntry[],
  offline: boolean,
): ConfirmStep {
  const entry = outcomeTable[outcome];
  if (entry === undefined) return { kind: 'none' };
  const status = entry.sends;
  if (outcome === OUTCOME_PROBLEM) return { kind: 'problem', status, moverRemark: description };
  if (isImageUploading(images) && !offline) return { kind: 'waitForUploads' };
  return {
    kind: 'signature',
    status,
    moverRemark: description,
    imagesID: images.map((image) => image.id),
    photos: images.map((image) => ({ uri: image.uri, id: image.completed ? image.id : -1 })),
  };
}
