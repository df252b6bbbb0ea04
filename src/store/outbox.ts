import { isRecord } from './isRecord';

// Reports the technician finished that the server has not taken yet. Each remembers the
// steps already done (a photo's or the signature's upload id), so a later attempt goes on
// from there; a report leaves only once the server has taken its last step, or when the
// technician discards it.

export const actions = {
  add_report: 'OUTBOX_ADD',
  photo_sent: 'OUTBOX_PHOTO_SENT',
  signature_sent: 'OUTBOX_SIGNATURE_SENT',
  report_sent: 'OUTBOX_REPORT_SENT',
  report_refused: 'OUTBOX_REPORT_REFUSED',
  retry_report: 'OUTBOX_RETRY',
  discard_report: 'OUTBOX_DISCARD',
  logout: 'LOGOUT',
} as const;

/** A picture of a report: its local address, and its server id once uploaded (-1 until then). */
export interface OutboxPicture {
  uri: string;
  id: number;
}

interface ReportCommon {
  /** The report's own id on this device. */
  localId: string;
  orderId: number;
  /** The order status to record: done, declined or problem. */
  status: string;
  moverRemark: string;
  /** The server refused it: it waits for the technician (try again or discard), not for a signal. */
  refused: { message: string } | null;
}

/** A finished or unfinished job: photos, then the signature, then the order update. */
export interface SignedReport extends ReportCommon {
  kind: 'signed';
  photos: OutboxPicture[];
  signature: OutboxPicture;
}

/** No access to the site: the problem report alone, without photos. */
export interface ProblemReport extends ReportCommon {
  kind: 'problem';
}

export type OutboxReport = SignedReport | ProblemReport;

export interface OutboxState {
  /** Oldest first. */
  reports: OutboxReport[];
}

export type OutboxAction =
  | { type: 'OUTBOX_ADD'; data: OutboxReport }
  | { type: 'OUTBOX_PHOTO_SENT'; data: { localId: string; uri: string; id: number } }
  | { type: 'OUTBOX_SIGNATURE_SENT'; data: { localId: string; id: number } }
  | { type: 'OUTBOX_REPORT_SENT'; data: { localId: string } }
  | { type: 'OUTBOX_REPORT_REFUSED'; data: { localId: string; message: string } }
  | { type: 'OUTBOX_RETRY'; data: { localId: string } }
  | { type: 'OUTBOX_DISCARD'; data: { localId: string } }
  | { type: 'LOGOUT' };

export const outbox_default_state: OutboxState = Object.freeze({ reports: [] });

export const actionAddReport = (data: OutboxReport): OutboxAction => ({ type: actions.add_report, data });
export const actionPhotoSent = (localId: string, uri: string, id: number): OutboxAction => ({
  type: actions.photo_sent,
  data: { localId, uri, id },
});
export const actionSignatureSent = (localId: string, id: number): OutboxAction => ({
  type: actions.signature_sent,
  data: { localId, id },
});
export const actionReportSent = (localId: string): OutboxAction => ({
  type: actions.report_sent,
  data: { localId },
});
export const actionReportRefused = (localId: string, message: string): OutboxAction => ({
  type: actions.report_refused,
  data: { localId, message },
});
export const actionRetryReport = (localId: string): OutboxAction => ({
  type: actions.retry_report,
  data: { localId },
});
export const actionDiscardReport = (localId: string): OutboxAction => ({
  type: actions.discard_report,
  data: { localId },
});

/** The pictures of a report that live on this device until it is sent. */
export const reportPictures = (report: OutboxReport): OutboxPicture[] =>
  report.kind === 'signed' ? [...report.photos, report.signature] : [];

function changeReport(
  state: OutboxState,
  localId: unknown,
  change: (report: OutboxReport) => OutboxReport,
): OutboxState {
  const at = state.reports.findIndex((report) => report.localId === localId);
  const found = state.reports[at];
  if (found === undefined) return state;
  const reports = state.reports.slice();
  reports[at] = change(found);
  return { reports };
}

const withoutReport = (state: OutboxState, localId: unknown): OutboxState =>
  state.reports.some((report) => report.localId === localId)
    ? { reports: state.reports.filter((report) => report.localId !== localId) }
    : state;

export function outbox_reducer(
  state: OutboxState = outbox_default_state,
  action: { type: string },
): OutboxState {
  const a = action as OutboxAction;
  if (a.type === 'LOGOUT') return outbox_default_state;
  if (!('data' in a) || !isRecord(a.data)) return state;
  switch (a.type) {
    case 'OUTBOX_ADD':
      // One report per job: a newer one is what the technician means.
      return {
        reports: [...state.reports.filter((report) => report.orderId !== a.data.orderId), a.data],
      };
    case 'OUTBOX_PHOTO_SENT': {
      const { uri, id } = a.data;
      return changeReport(state, a.data.localId, (report) =>
        report.kind === 'signed'
          ? { ...report, photos: report.photos.map((photo) => (photo.uri === uri ? { uri, id } : photo)) }
          : report,
      );
    }
    case 'OUTBOX_SIGNATURE_SENT': {
      const { id } = a.data;
      return changeReport(state, a.data.localId, (report) =>
        report.kind === 'signed' ? { ...report, signature: { ...report.signature, id } } : report,
      );
    }
    case 'OUTBOX_REPORT_REFUSED': {
      const { message } = a.data;
      return changeReport(state, a.data.localId, (report) => ({ ...report, refused: { message } }));
    }
    case 'OUTBOX_RETRY':
      return changeReport(state, a.data.localId, (report) => ({ ...report, refused: null }));
    case 'OUTBOX_REPORT_SENT':
    case 'OUTBOX_DISCARD':
      return withoutReport(state, a.data.localId);
    default:
      return state;
  }
}
