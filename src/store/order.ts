/*
 * Keeps the field worker's job state in one reducer: jobs sorted into day buckets, the open job,
 * the photos and outcome gathered for it, and unsent descriptions. The action creators build
 * payloads, and order_reducer checks each payload's outer shape before using it, passing the
 * larger cases to helpers. currentImage.orderId ties images and status.workStatus to a job, so
 * opening a job has to move them together. State is replaced by copies, not changed in place, and
 * several cases return the same object when nothing changes.
 */
import { OrderStatusRules } from '../config/orderStatusRules';
import { isRecord } from './isRecord';
import { addLocalDays, isScheduledToday, localDateKey, readScheduleDate } from './localDate';
import type { ImageEntry, OrderRecord } from './records';

export const actions = {
  set_order: 'SET_ORDER',
  set_status: 'SET_STATUS',
  set_order_item: 'SET_ORDER_ITEM',
  add_image: 'ADD_IMAGE',
  delete_image: 'DELETE_IMAGE',
  uploaded: 'IMAGE_UPLOADED',
  set_description_draft: 'SET_DESCRIPTION_DRAFT',
  logout: 'LOGOUT',
} as const;

/**
 * Today counts as the first day, so the offsets run from 0 to 4. readStatus in persistedSchema.ts
 * accepts showOrderIndex up to a literal 4, so the two must change together.
 */
export const DAY_COUNT = 5;

export interface OrderViewStatus {
  showOrderIndex: number;
  /**
   * -1 means no outcome is chosen yet; setOrderItem relies on that to tell whether there is work
   * to keep.
   */
  workStatus: number;
}

/** Photos and outcome of a job of today, kept while a finished job's server photos are shown. */
export interface KeptWork {
  images: ImageEntry[];
  workStatus: number;
}

export interface OrderState {
  status: OrderViewStatus;
  /**
   * Bucket k holds the jobs k days after the day on which SET_ORDER was handled.
   */
  orderList: OrderRecord[][];
  /**
   * An entry's id is -1 before upload, the upload's id afterwards, and -2 for a server photo of a
   * finished job.
   */
  images: ImageEntry[];
  currentImage: { orderId: number };
  /** An empty record until a job is opened. */
  item: OrderRecord | Record<string, never>;
  /**
   * Keyed by job id; an entry leaves the map when its job is opened again and its work restored.
   */
  keptWork: Record<string, KeptWork>;
  /**
   * The report's description as typed, by job id, until the report is sent: the phone may
   * kill the tab while the camera or the system picker is open.
   */
  descriptionDrafts: Record<string, string>;
}

export type OrderAction =
  | { type: 'SET_ORDER'; data: OrderRecord[] }
  | { type: 'SET_STATUS'; data: OrderViewStatus }
  | { type: 'SET_ORDER_ITEM'; data: OrderRecord }
  | { type: 'ADD_IMAGE'; data: ImageEntry[] }
  | { type: 'DELETE_IMAGE'; data: { index: number } }
  | { type: 'IMAGE_UPLOADED'; data: { uri: string; id: number; url: string } }
  /** `text` null: the report was sent and the draft goes. */
  | { type: 'SET_DESCRIPTION_DRAFT'; data: { orderId: number; text: string | null } }
  | { type: 'LOGOUT' };

/**
 * The freeze is shallow and LOGOUT hands out this very object, so its nested lists and maps must
 * be copied, not written to.
 */
export const order_default_state: OrderState = Object.freeze({
  status: { showOrderIndex: 0, workStatus: -1 },
  orderList: [],
  images: [],
  currentImage: { orderId: -1 },
  item: {},
  keptWork: {},
  descriptionDrafts: {},
});

export const actionSetOrder = (data: OrderRecord[]): OrderAction => ({ type: actions.set_order, data });
export const actionSetStatus = (data: OrderViewStatus): OrderAction => ({ type: actions.set_status, data });
export const actionSetOrderItem = (data: OrderRecord): OrderAction => ({
  type: actions.set_order_item,
  data,
});
export const actionAddImage = (photos: readonly { uri: string }[]): OrderAction => ({
  type: actions.add_image,
  data: photos.map((p) => ({ uri: p.uri, completed: false, id: -1, url: '' })),
});
export const actionUploaded = (uri: string, id: number, url: string): OrderAction => ({
  type: actions.uploaded,
  data: { uri, id, url },
});
export const actionDeleteImage = (index: number): OrderAction => ({
  type: actions.delete_image,
  data: { index },
});

export const actionSetDescriptionDraft = (orderId: number, text: string | null): OrderAction => ({
  type: actions.set_description_draft,
  data: { orderId, text },
});

/**
 * Sorts the orders into the buckets of today and the next four days. Whole local dates
 * are compared, so a job of next month on today's day of the month is not one of today's.
 */
export function bucketOrders(orders: readonly OrderRecord[], now: Date = new Date()): OrderRecord[][] {
  // With now on 30 January, the keys stand for 30 and 31 January and 1, 2 and 3 February.
  const keys = Array.from({ length: DAY_COUNT }, (_, k) => localDateKey(addLocalDays(now, k)));
  const buckets: OrderRecord[][] = keys.map(() => []);
  for (const order of orders) {
    // A null or a stray value in the server's list is no job; the others still load.
    if (!isRecord(order)) continue;
    // A job matching none of the keys gets -1 and lands in no bucket. Jobs of the same day keep
    // their incoming order.
    const day = keys.indexOf(readScheduleDate(order.schedule_date) ?? '');
    if (day >= 0) buckets[day]?.push(order);
  }
  return buckets;
}

const isFinished = (order: OrderRecord): boolean =>
  typeof order.order_status === 'string' && OrderStatusRules.isOrderFinish(order.order_status);

/** A finished job's server photos; entries that are not an address are left out. */
const serverPhotos = (images: unknown): ImageEntry[] =>
  Array.isArray(images)
    ? images
        .filter((url): url is string => typeof url === 'string' && url !== '')
        .map((url) => ({ uri: url, completed: true, id: -2, url }))
    : [];

const hasUri = (entry: unknown): entry is ImageEntry =>
  isRecord(entry) && typeof entry.uri === 'string' && entry.uri !== '';

/**
 * Opens a job or refreshes the open one. What happens to the photos depends on whether the job is
 * finished, newly opened for today, or neither.
 */
function setOrderItem(state: OrderState, order: OrderRecord): OrderState {
  const orderList = state.orderList.map((bucket) => {
    // Replaces the job where it already stands. One found in no bucket is not added, and a changed
    // date moves it only at the next SET_ORDER.
    const at = bucket.findIndex((o) => o.id === order.id);
    if (at < 0) return bucket;
    const copy = bucket.slice();
    copy[at] = order;
    return copy;
  });
  const next: OrderState = { ...state, item: order, orderList };
  const currentId = state.currentImage.orderId;

  if (isFinished(order)) {
    // A finished job shows its server photos; what another job of today had is kept aside.
    let keptWork = state.keptWork;
    const hasOwnWork = state.images.length > 0 || state.status.workStatus !== -1;
    // Going from one finished job to another, the photos shown came from the server and must not
    // be stored as unsent work.
    const holdsServerPhotos = state.images.some((image) => image.id === -2);
    // Job 7 has two photos and workStatus 1 when finished job 9 opens: keptWork gains key 7 with
    // both, and images becomes job 9's. Opening job 7 again, still scheduled today, brings them
    // back.
    if (currentId !== -1 && currentId !== order.id && hasOwnWork && !holdsServerPhotos) {
      keptWork = { ...keptWork, [currentId]: { images: state.images, workStatus: state.status.workStatus } };
    }
    return {
      ...next,
      keptWork,
      images: serverPhotos(order.images),
      currentImage: { orderId: order.id },
    };
  }
  // The id check lets the job already in hand be refreshed without wiping its photos and outcome.
  if (isScheduledToday(order.schedule_date) && order.id !== currentId) {
    const kept = state.keptWork[order.id];
    // Takes the restored entry out through a copy, leaving the previous state's map intact.
    const { [order.id]: _restored, ...keptWork } = state.keptWork;
    return {
      ...next,
      keptWork,
      images: kept ? kept.images : [],
      currentImage: { orderId: order.id },
      status: { ...state.status, workStatus: kept ? kept.workStatus : -1 },
    };
  }
  // Reached by an unfinished job that is already current or not scheduled today: only item and the
  // list entry change.
  return next;
}

function addImages(state: OrderState, entries: readonly ImageEntry[]): OrderState {
  const images = state.images.slice();
  for (const entry of entries.filter(hasUri)) {
    // Checks the growing copy, so repeats within one batch drop out too: a, a, b adds a and b.
    // IMAGE_UPLOADED finds photos by uri, which therefore has to be unique.
    if (!images.some((image) => image.uri === entry.uri)) images.push(entry);
  }
  // Before a job is opened, item has no id and the photos are filed under -1.
  const itemId = typeof state.item.id === 'number' ? state.item.id : -1;
  return { ...state, images, currentImage: { orderId: itemId } };
}

function setDescriptionDraft(state: OrderState, orderId: unknown, text: unknown): OrderState {
  if (typeof orderId !== 'number' || !Number.isFinite(orderId)) return state;
  const key = String(orderId);
  const { [key]: current, ...others } = state.descriptionDrafts;
  if (typeof text === 'string') {
    // Unchanged text returns the same state, so subscribers comparing references see no change.
    return current === text ? state : { ...state, descriptionDrafts: { ...others, [key]: text } };
  }
  return current === undefined ? state : { ...state, descriptionDrafts: others };
}

export function order_reducer(state: OrderState = order_default_state, action: { type: string }): OrderState {
  // The cast proves nothing at run time, which is why the cases below test data before reading it.
  const a = action as OrderAction;
  switch (a.type) {
    case 'SET_ORDER':
      return Array.isArray(a.data) ? { ...state, orderList: bucketOrders(a.data) } : state;
    case 'SET_STATUS':
      return isRecord(a.data) ? { ...state, status: a.data } : state;
    case 'SET_ORDER_ITEM':
      return isRecord(a.data) ? setOrderItem(state, a.data) : state;
    case 'ADD_IMAGE':
      return Array.isArray(a.data) ? addImages(state, a.data) : state;
    case 'DELETE_IMAGE': {
      if (!isRecord(a.data)) return state;
      const { index } = a.data;
      // With three photos, indexes 0 to 2 pass; 3, -1 and 1.5 leave the state alone.
      if (!Number.isInteger(index) || index < 0 || index >= state.images.length) return state;
      return { ...state, images: state.images.filter((_, i) => i !== index) };
    }
    case 'IMAGE_UPLOADED': {
      if (!isRecord(a.data)) return state;
      // Matching by uri rather than position still finds the photo if others were deleted during
      // its upload; if it was itself deleted, the result is ignored.
      const at = state.images.findIndex((image) => image.uri === a.data.uri);
      if (at < 0) return state;
      const images = state.images.slice();
      images[at] = { ...state.images[at], uri: a.data.uri, completed: true, id: a.data.id, url: a.data.url };
      return { ...state, images };
    }
    case 'SET_DESCRIPTION_DRAFT':
      return isRecord(a.data) ? setDescriptionDraft(state, a.data.orderId, a.data.text) : state;
    case 'LOGOUT':
      return order_default_state;
    default:
      return state;
  }
}
