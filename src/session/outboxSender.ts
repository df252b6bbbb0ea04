import { failedForNetwork, refusedByServer, type ErrorRecord } from '../api/errors';
import { ServerAPI } from '../api/appServerAPI';
import { mediaStore } from '../platform/platform';
import { actionUploaded } from '../store/order';
import {
  actionAddReport,
  actionPhotoSent,
  actionReportRefused,
  actionReportSent,
  actionRetryReport,
  actionSignatureSent,
  type OutboxReport,
} from '../store/outbox';
import type { RootState } from '../store/reducers';
import { authorizationOf } from '../store/user';
import { isLastStep, nextStep, type ReportStep } from './reportSteps';

// The one sender of the outbox. Whatever starts it (a save, the app's start, the signal
// coming back, the 30 s timer, a tap), one round runs at a time and reports go one by one,
// each step at most once: what a step got back is in the store before the next begins.

/** How a report's attempt ended. */
export type AttemptOutcome =
  | { readonly kind: 'sent' }
  /** No answer came: it waits on the phone for the signal. */
  | { readonly kind: 'waiting' }
  /** The server answered with a failure; a refusal (4xx) is marked on the report. */
  | { readonly kind: 'failed'; readonly error: ErrorRecord };

export interface OutboxSender {
  /** Sends what waits; a call while a round runs is answered by one more round after it. */
  sendWaiting(): Promise<void>;
  /** Keeps the report on the phone, then sends it first; gives how that attempt ended. */
  submit(report: OutboxReport): Promise<AttemptOutcome>;
  /** A refused report waits again, and is sent now. */
  retry(localId: string): Promise<void>;
}

export interface SenderStore {
  getState(): RootState;
  dispatch(action: { type: string }): unknown;
}

type StepResult =
  | { readonly ok: true; readonly id: number; readonly url: string }
  | { readonly ok: false; readonly error: ErrorRecord };

const done: StepResult = { ok: true, id: -1, url: '' };

function runStep(server: ServerAPI, step: ReportStep, authorization: string): Promise<StepResult> {
  return new Promise((resolve) => {
    const failed = (error: ErrorRecord): void => resolve({ ok: false, error });
    switch (step.kind) {
      case 'photo':
        return server.uploadJobPhoto(authorization, step.uri, (read) =>
          resolve(read.ok ? { ok: true, id: read.value.id, url: read.value.image } : read),
        );
      case 'signature':
        return server.uploadImage(
          authorization,
          { signature: step.uri },
          (uploaded) => resolve({ ok: true, id: uploaded.signature, url: uploaded.signature_image }),
          failed,
          () => undefined,
        );
      case 'update':
        return server.updateOrder(authorization, step.update, () => resolve(done), failed);
      case 'problem':
        return server.updateProblemOrder(authorization, step.report, () => resolve(done), failed);
    }
  });
}

/** A photo the report screen's own tile has uploaded meanwhile is not sent a second time. */
function uploadedMeanwhile(state: RootState, uri: string): StepResult | null {
  const image = state.order.images.find((entry) => entry.uri === uri && entry.completed && entry.id >= 0);
  return image ? { ok: true, id: image.id, url: image.url } : null;
}

export function createOutboxSender(store: SenderStore, server: ServerAPI = ServerAPI): OutboxSender {
  let running: Promise<void> | null = null;
  let again = false;
  const awaited = new Map<
    string,
    { outcome: Promise<AttemptOutcome>; settle: (outcome: AttemptOutcome) => void }
  >();

  const settle = (localId: string, outcome: AttemptOutcome): void => {
    awaited.get(localId)?.settle(outcome);
    awaited.delete(localId);
  };
  const find = (localId: string): OutboxReport | undefined =>
    store.getState().outbox.reports.find((report) => report.localId === localId);

  function keep(report: OutboxReport, step: ReportStep, result: StepResult & { ok: true }): void {
    if (step.kind === 'photo') {
      store.dispatch(actionPhotoSent(report.localId, step.uri, result.id));
      store.dispatch(actionUploaded(step.uri, result.id, result.url));
    } else if (step.kind === 'signature') {
      store.dispatch(actionSignatureSent(report.localId, result.id));
    } else {
      store.dispatch(actionReportSent(report.localId));
      if (report.kind === 'signed')
        void mediaStore()
          .remove(report.signature.uri)
          .catch(() => undefined);
    }
  }

  async function sendReport(localId: string): Promise<AttemptOutcome> {
    for (;;) {
      const report = find(localId);
      // Discarded, or replaced by a newer report of the same job, while a step ran.
      if (report === undefined) return { kind: 'waiting' };
      const state = store.getState();
      if (state.user.token === '') return { kind: 'waiting' };
      const step = nextStep(report);
      const result =
        (step.kind === 'photo' ? uploadedMeanwhile(state, step.uri) : null) ??
        (await runStep(server, step, authorizationOf(state.user)));
      if (!result.ok) {
        if (failedForNetwork(result.error)) return { kind: 'waiting' };
        // A server error may pass; a refusal, or a picture no longer on the phone, will not.
        if (refusedByServer(result.error) || result.error.status === undefined)
          store.dispatch(actionReportRefused(localId, result.error.serverMessage ?? ''));
        return { kind: 'failed', error: result.error };
      }
      if (find(localId) !== undefined) keep(report, step, result);
      if (isLastStep(step)) return { kind: 'sent' };
    }
  }

  async function round(): Promise<void> {
    const tried = new Set<string>();
    for (;;) {
      const candidates = store
        .getState()
        .outbox.reports.filter((report) => report.refused === null && !tried.has(report.localId));
      // A report someone is waiting on (the customer, at a save) goes before older ones.
      const report = candidates.find((candidate) => awaited.has(candidate.localId)) ?? candidates[0];
      if (report === undefined) return;
      tried.add(report.localId);
      const outcome = await sendReport(report.localId);
      settle(report.localId, outcome);
      if (outcome.kind === 'waiting') {
        // No signal: the others would fare no better; they wait for the next round.
        for (const localId of [...awaited.keys()]) settle(localId, { kind: 'waiting' });
        return;
      }
    }
  }

  function sendWaiting(): Promise<void> {
    if (running) {
      again = true;
      return running;
    }
    running = (async () => {
      do {
        again = false;
        await round();
      } while (again);
    })().finally(() => {
      running = null;
    });
    return running;
  }

  return {
    sendWaiting,
    submit(report) {
      const known = awaited.get(report.localId);
      if (known) return known.outcome;
      let settleThis: (outcome: AttemptOutcome) => void = () => undefined;
      const outcome = new Promise<AttemptOutcome>((resolve) => {
        settleThis = resolve;
      });
      awaited.set(report.localId, { outcome, settle: settleThis });
      // The same report again (a second tap) keeps the steps the first has done.
      if (find(report.localId) === undefined) store.dispatch(actionAddReport(report));
      void sendWaiting();
      return outcome;
    },
    retry(localId) {
      store.dispatch(actionRetryReport(localId));
      return sendWaiting();
    },
  };
}

const senders = new WeakMap<SenderStore, OutboxSender>();

/** The one sender of the store's outbox. */
export function outboxSender(store: SenderStore): OutboxSender {
  let sender = senders.get(store);
  if (!sender) {
    sender = createOutboxSender(store);
    senders.set(store, sender);
  }
  return sender;
}
