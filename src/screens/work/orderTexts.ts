import type { OrderRecord, OrderUser } from '../../store/records';
import { textOf } from '../../widgets/textOf';

// The texts the work list and the job screen derive from an order record.

/** "HH:mm:ss" written "HH:mm"; a text that is not a time is left out. */
function clockText(value: unknown): string {
  if (typeof value !== 'string') return '';
  const match = /^(\d{2}):(\d{2})/.exec(value);
  return match ? `${match[1] ?? ''}:${match[2] ?? ''}` : '';
}

/** "08:00 - 11:00 น." */
export function timeWindowText(
  order: Pick<OrderRecord, 'schedule_time_start' | 'schedule_time_end'>,
): string {
  return `${clockText(order.schedule_time_start)} - ${clockText(order.schedule_time_end)} น.`;
}

/** The ten parts of an address, each as the record holds it (missing keys stay undefined). */
export interface AddressParts {
  building?: unknown;
  floor?: unknown;
  room_no?: unknown;
  home_no?: unknown;
  soi?: unknown;
  street?: unknown;
  district?: unknown;
  area?: unknown;
  province?: unknown;
  postcode?: unknown;
}

type PartName = keyof AddressParts;

// The first five are left out when empty too; the rest keep their label over an empty value.
const LINE: readonly { part: PartName; label: string; skipEmpty: boolean }[] = [
  { part: 'building', label: 'ตึก', skipEmpty: true },
  { part: 'floor', label: 'ชั้น', skipEmpty: true },
  { part: 'room_no', label: 'ห้อง', skipEmpty: true },
  { part: 'home_no', label: 'บ้านเลขที่ ', skipEmpty: true },
  { part: 'soi', label: 'ซอย', skipEmpty: true },
  { part: 'street', label: 'ถนน', skipEmpty: false },
  { part: 'district', label: 'แขวง', skipEmpty: false },
  { part: 'area', label: 'เขต', skipEmpty: false },
  { part: 'province', label: '', skipEmpty: false },
  { part: 'postcode', label: '', skipEmpty: false },
];

const WITHOUT_REGION: readonly PartName[] = ['province', 'postcode'];

/**
 * The address as one line, each part as label + value + one space (the trailing space
 * stays). Null, missing and "-" parts are absent; so are empty ones of the first five.
 */
export function addressLine(
  parts: AddressParts,
  options: { withRegion: boolean } = { withRegion: true },
): string {
  let line = '';
  for (const { part, label, skipEmpty } of LINE) {
    if (!options.withRegion && WITHOUT_REGION.includes(part)) continue;
    const raw = parts[part];
    if (raw === null || raw === undefined || raw === '-') continue;
    const value = textOf(raw);
    if (skipEmpty && value === '') continue;
    line += `${label}${value} `;
  }
  return line;
}

/** The work-site address of an order, from its `contact_` fields. */
export function contactAddress(order: Partial<OrderRecord>): AddressParts {
  return {
    building: order.contact_building,
    floor: order.contact_floor,
    room_no: order.contact_room_no,
    home_no: order.contact_home_no,
    soi: order.contact_soi,
    street: order.contact_street,
    district: order.contact_district,
    area: order.contact_area,
    province: order.contact_province,
    postcode: order.contact_postcode,
  };
}

/** An origin or destination address from a moving or inspection job's option. */
export function optionAddress(
  option: Readonly<Record<string, unknown>>,
  prefix: 'source' | 'destination',
): AddressParts {
  const at = (part: PartName): unknown => option[`${prefix}_${part}`];
  return {
    building: at('building'),
    floor: at('floor'),
    room_no: at('room_no'),
    home_no: at('home_no'),
    soi: at('soi'),
    street: at('street'),
    district: at('district'),
    area: at('area'),
    province: at('province'),
    postcode: at('postcode'),
  };
}

/** "first last" of the customer who ordered; empty when the record has no customer. */
export function customerName(user: OrderUser | null | undefined): string {
  if (!user || typeof user !== 'object') return '';
  return `${textOf(user.first_name)} ${textOf(user.last_name)}`.trim();
}
