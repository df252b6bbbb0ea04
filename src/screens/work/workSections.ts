/*
 * Turns a job into an ordered list of section names by filtering one table of names and
 * conditions. The type picks the contact, air-conditioner or moving parts, the places found decide
 * the maps, and the day and status decide the two closing sections. Nothing is kept between calls.
 */
import { orderType } from '../../config/vocabulary';
import { isScheduledToday } from '../../store/localDate';
import type { OrderRecord } from '../../store/records';
import { isFinishedLook, jobLookOf } from './jobLook';
import { jobPlaces } from './jobPlaces';
import { hasSubOrderList } from './orderOption';
import { textOf } from '../../widgets/textOf';

// Which sections the job screen shows, in their order. The job's type, texts and positions
// come from the store's current item; its status and day from the record the screen was opened with.

export type WorkSection =
  | 'schedule'
  | 'customer'
  | 'problemBar'
  | 'siteContact'
  | 'siteMap'
  | 'airDetail'
  | 'airPhotos'
  | 'origin'
  | 'originMap'
  | 'destination'
  | 'destinationMap'
  | 'movingDetail'
  | 'movingItems'
  | 'csRemark'
  | 'remark'
  | 'otherItems'
  | 'cameras'
  | 'confirm';

export function workSections(
  data: Partial<OrderRecord>,
  item: Partial<OrderRecord>,
  now: Date = new Date(),
): WorkSection[] {
  const type = item.type_id;
  const moving = type === orderType.RELOCATE;
  const checking = type === orderType.CHECKING;
  const air = type === orderType.CLEAN_AIR;
  // A place that is null costs only its map: a move with unusable coordinates still shows 'origin'
  // and 'destination', which depend on the type.
  const places = jobPlaces(item);
  const today = isScheduledToday(data.schedule_date, now);
  // Being finished hides the cameras but not 'confirm', so a done job of today still ends with it.
  const finished = isFinishedLook(jobLookOf(data.order_status));

  // The order of these rows is the order on the screen, because the filter below keeps it.
  const shown: [WorkSection, boolean][] = [
    ['schedule', true],
    ['customer', true],
    ['problemBar', true],
    ['siteContact', !moving && !checking],
    ['siteMap', places.site !== null],
    ['airDetail', air],
    ['airPhotos', air],
    ['origin', moving || checking],
    ['originMap', places.origin !== null],
    ['destination', moving],
    ['destinationMap', places.destination !== null],
    ['movingDetail', moving],
    ['movingItems', moving && hasSubOrderList(item)],
    ['csRemark', textOf(item.cs_remark) !== ''],
    ['remark', textOf(item.remark) !== ''],
    ['otherItems', !moving && !air && hasSubOrderList(item)],
    ['cameras', today && !finished],
    ['confirm', today],
  ];
  return shown.filter(([, show]) => show).map(([section]) => section);
}
