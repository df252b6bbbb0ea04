/*
 * Builds complete order, chat and pending-message records for tests. Each factory spreads its
 * overrides last, so a test names just the fields it cares about. The merge is shallow: a given
 * `order_user` replaces the whole nested object. Order ids are the one thing that carries over
 * between calls.
 */
import type { ChatMessageRecord, OrderRecord, PendingMessage } from '../src/store/records';

/**
 * Counts up even when a test gives its own id: after `makeOrder({ id: 5 })` as the first call, the
 * next order gets 1001.
 */
let nextOrderId = 1000;

export function makeOrder(overrides: Partial<OrderRecord> = {}): OrderRecord {
  return {
    id: nextOrderId++,
    type_id: 3,
    order_status: 'confirmed',
    schedule_date: '2026-12-23',
    schedule_time_start: '08:00:00',
    schedule_time_end: '11:00:00',
    order_user: { first_name: 'สมชาย', last_name: 'ใจดี', contact_tel: '0812345678' },
    contact_tel: '0812345678',
    contact_building: null,
    contact_floor: null,
    contact_room_no: null,
    contact_home_no: '12/3',
    contact_soi: 'สุขุมวิท 11',
    contact_street: 'สุขุมวิท',
    contact_district: 'คลองเตยเหนือ',
    contact_area: 'วัฒนา',
    contact_province: 'กรุงเทพมหานคร',
    contact_postcode: '10110',
    latitude_map: null,
    longitude_map: null,
    option: null,
    sub_orders: [],
    cs_remark: null,
    remark: null,
    mover_remark: null,
    images: [],
    ...overrides,
  };
}

export function makeChatMessage(overrides: Partial<ChatMessageRecord> = {}): ChatMessageRecord {
  return {
    id: 1,
    message_type: 'text',
    message: 'สวัสดีครับ',
    image: null,
    timestamp: '2026-12-23T09:00:00+07:00',
    sender_id: 7,
    sender_name: 'ฝ่ายบริการ',
    ...overrides,
  };
}

export function makePending(overrides: Partial<PendingMessage> = {}): PendingMessage {
  // Resolved before the record is built because `id` is its negative: a `localId` of 5 gives `id`
  // -5.
  const localId = overrides.localId ?? 1766480000000;
  return {
    localId,
    id: -localId,
    message: 'กำลังไปครับ',
    message_type: 'text',
    is_read: false,
    timestamp: '2026-12-23T09:05:00+07:00',
    sender_id: 42,
    sender_name: '',
    sending: true,
    failed: false,
    ...overrides,
  };
}
