import { reviveChat, type ChatState } from './chat';
import { isRecord } from './isRecord';
import { order_default_state, type KeptWork, type OrderState, type OrderViewStatus } from './order';
import type { OutboxPicture, OutboxReport, OutboxState } from './outbox';
import type { PersistedSlices } from './reducers';
import type { ChatMessageRecord, ImageEntry, OrderRecord, PendingMessage, UserRecord } from './records';
import { user_default_state } from './user';

// The stored form of each persisted slice and how it is read back. Records that came from
// the server are taken as they come (null, missing and unknown keys alike); only what would
// break the app refuses a slice, and entries that cannot be used are left out.

export const PERSIST_VERSION = 2;

export interface StoredSlice {
  version: number;
  slice: unknown;
}

export type SliceKey = keyof PersistedSlices;

/** Moves every stored slice of one version to the shape of the next. */
export type MigrationStep = Partial<Record<SliceKey, (slice: unknown) => unknown>>;

/**
 * The steps, keyed by the version they start from: `{ 1: step }` moves version 1 to 2. Bump
 * `PERSIST_VERSION` with every change of a slice's shape and add its step here.
 */
export const MIGRATIONS: Readonly<Record<number, MigrationStep>> = {
  // Version 2 adds the outbox slice; the slices of version 1 keep their shape.
  1: {},
};

/**
 * The stored slice in the shape of `target`, stepping through each version in between;
 * null when it comes from a version no step leads on from (a newer app wrote it).
 */
export function migrate(
  key: SliceKey,
  stored: unknown,
  steps: Readonly<Record<number, MigrationStep>> = MIGRATIONS,
  target: number = PERSIST_VERSION,
): unknown {
  if (!isRecord(stored) || typeof stored.version !== 'number' || !Number.isInteger(stored.version))
    return null;
  let { version } = stored;
  let slice = stored.slice;
  while (version < target) {
    const step = steps[version];
    if (step === undefined) return null;
    slice = (step[key] ?? ((same: unknown) => same))(slice);
    version += 1;
  }
  return version === target ? slice : null;
}

/** A slice read back; `whole` is false when entries of it had to be left out. */
export interface SliceRead<T> {
  slice: T;
  whole: boolean;
}

/** A list field: null or missing reads as empty; anything else but a list refuses the slice. */
function listOf(value: unknown): unknown[] | null {
  if (value === undefined || value === null) return [];
  return Array.isArray(value) ? value : null;
}

/** A map field: null or missing reads as empty; anything else but a record refuses the slice. */
function mapOf(value: unknown): Record<string, unknown> | null {
  if (value === undefined || value === null) return {};
  return isRecord(value) ? value : null;
}

const integerOr = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isInteger(value) ? value : fallback;

function readUser(value: unknown): SliceRead<UserRecord> | null {
  if (!isRecord(value)) return null;
  const { token } = value;
  // The token is the app's own; one that is there but not text cannot sign anything in.
  if (token !== undefined && typeof token !== 'string') return null;
  return {
    slice: {
      ...user_default_state,
      ...(value as Partial<UserRecord>),
      logged_in: value.logged_in === true,
      token: token ?? '',
    },
    whole: true,
  };
}

/** A photo entry as the store uses it; null for one without an address, which cannot be shown or sent. */
function readImage(value: unknown): ImageEntry | null {
  if (!isRecord(value) || typeof value.uri !== 'string' || value.uri === '') return null;
  const id = integerOr(value.id, -1);
  return {
    uri: value.uri,
    completed: value.completed === true && id !== -1,
    id,
    url: typeof value.url === 'string' ? value.url : '',
  };
}

function readImages(value: unknown): SliceRead<ImageEntry[]> | null {
  const list = listOf(value);
  if (list === null) return null;
  const images = list.map(readImage).filter((image): image is ImageEntry => image !== null);
  return { slice: images, whole: images.length === list.length };
}

function readChat(value: unknown): SliceRead<ChatState> | null {
  if (!isRecord(value)) return null;
  const messages = listOf(value.message);
  const pending = mapOf(value.sendingMessage);
  if (messages === null || pending === null) return null;
  const message = messages.filter(isRecord) as unknown as ChatMessageRecord[];
  const sendingMessage: Record<string, PendingMessage> = {};
  let whole = message.length === messages.length;
  for (const entry of Object.values(pending)) {
    // A pending message is addressed by its localId; without one it can be neither retried nor deleted.
    if (isRecord(entry) && typeof entry.localId === 'number' && Number.isFinite(entry.localId))
      sendingMessage[String(entry.localId)] = entry as unknown as PendingMessage;
    else whole = false;
  }
  return { slice: reviveChat({ ...value, message, sendingMessage }), whole };
}

function readStatus(value: unknown): OrderViewStatus {
  const status = isRecord(value) ? value : {};
  const day = integerOr(status.showOrderIndex, 0);
  const work = integerOr(status.workStatus, -1);
  return {
    ...status,
    showOrderIndex: day >= 0 && day <= 4 ? day : 0,
    workStatus: work >= -1 && work <= 2 ? work : -1,
  };
}

function readOrder(value: unknown): SliceRead<OrderState> | null {
  if (!isRecord(value)) return null;
  const buckets = listOf(value.orderList);
  const images = readImages(value.images);
  const kept = mapOf(value.keptWork);
  const drafts = mapOf(value.descriptionDrafts);
  if (buckets === null || images === null || kept === null || drafts === null) return null;
  let whole = images.whole;

  const orderList: OrderRecord[][] = [];
  for (const bucket of buckets) {
    if (!Array.isArray(bucket)) return null;
    const orders = bucket.filter(isRecord) as unknown as OrderRecord[];
    if (orders.length !== bucket.length) whole = false;
    orderList.push(orders);
  }

  const keptWork: Record<string, KeptWork> = {};
  for (const [orderId, work] of Object.entries(kept)) {
    const workImages = isRecord(work) ? readImages(work.images) : null;
    if (!isRecord(work) || workImages === null) {
      whole = false;
      continue;
    }
    whole &&= workImages.whole;
    keptWork[orderId] = {
      images: workImages.slice,
      workStatus: readStatus({ workStatus: work.workStatus }).workStatus,
    };
  }

  const descriptionDrafts: Record<string, string> = {};
  for (const [orderId, text] of Object.entries(drafts)) {
    if (typeof text === 'string') descriptionDrafts[orderId] = text;
    else whole = false;
  }

  const orderId = isRecord(value.currentImage) ? value.currentImage.orderId : undefined;
  return {
    slice: {
      ...order_default_state,
      ...value,
      status: readStatus(value.status),
      orderList,
      images: images.slice,
      currentImage: { orderId: integerOr(orderId, -1) },
      item: isRecord(value.item) ? (value.item as OrderState['item']) : {},
      keptWork,
      descriptionDrafts,
    },
    whole,
  };
}

/** A picture to upload needs its local address; one uploaded is named by its id alone. */
function readPicture(value: unknown): OutboxPicture | null {
  if (!isRecord(value) || typeof value.uri !== 'string') return null;
  const id = integerOr(value.id, -1);
  return id === -1 && value.uri === '' ? null : { uri: value.uri, id };
}

/** A waiting report as it was written; null for one that could not be sent as it stands. */
function readReport(value: unknown): OutboxReport | null {
  if (!isRecord(value)) return null;
  const { localId, orderId, status, moverRemark, refused, kind } = value;
  if (typeof localId !== 'string' || typeof orderId !== 'number' || !Number.isInteger(orderId)) return null;
  if (typeof status !== 'string' || typeof moverRemark !== 'string') return null;
  const common = {
    localId,
    orderId,
    status,
    moverRemark,
    refused: isRecord(refused) && typeof refused.message === 'string' ? { message: refused.message } : null,
  };
  if (kind === 'problem') return { ...common, kind };
  if (kind !== 'signed' || !Array.isArray(value.photos)) return null;
  const photos = value.photos.map(readPicture);
  const signature = readPicture(value.signature);
  // A report missing one of its pictures would be sent without it: better kept out whole.
  if (signature === null || photos.some((photo) => photo === null)) return null;
  return { ...common, kind, photos: photos as OutboxPicture[], signature };
}

function readOutbox(value: unknown): SliceRead<OutboxState> | null {
  if (!isRecord(value)) return null;
  const list = listOf(value.reports);
  if (list === null) return null;
  const reports = list.map(readReport).filter((report): report is OutboxReport => report !== null);
  return { slice: { reports }, whole: reports.length === list.length };
}

export const sliceReaders: { [K in SliceKey]: (value: unknown) => SliceRead<PersistedSlices[K]> | null } = {
  user: readUser,
  chat: readChat,
  order: readOrder,
  outbox: readOutbox,
};

export const PERSISTED_KEYS = Object.keys(sliceReaders) as SliceKey[];
