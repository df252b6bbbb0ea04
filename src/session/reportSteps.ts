import type { OrderUpdate, ProblemReport as ProblemRecord } from '../api/orders';
import type { OutboxReport } from '../store/outbox';

// What a waiting report still needs, in order: its photos, its signature, then the order
// update that names them all; or the problem report alone.

export type ReportStep =
  | { readonly kind: 'photo'; readonly uri: string }
  | { readonly kind: 'signature'; readonly uri: string }
  | { readonly kind: 'update'; readonly update: OrderUpdate }
  | { readonly kind: 'problem'; readonly report: ProblemRecord };

export function nextStep(report: OutboxReport): ReportStep {
  const { orderId, status, moverRemark } = report;
  if (report.kind === 'problem') return { kind: 'problem', report: { orderId, status, moverRemark } };
  const pending = report.photos.find((photo) => photo.id === -1);
  if (pending) return { kind: 'photo', uri: pending.uri };
  if (report.signature.id === -1) return { kind: 'signature', uri: report.signature.uri };
  return {
    kind: 'update',
    update: {
      signature: report.signature.id,
      orderId,
      status,
      moverRemark,
      imagesID: report.photos.map((photo) => photo.id),
    },
  };
}

/** The update and the problem report are last: once the server has taken them, the report is sent. */
export const isLastStep = (step: ReportStep): boolean => step.kind === 'update' || step.kind === 'problem';
