// The service business's fixed vocabulary: the server sends the keys, screens show the labels.

export const orderType = {
  CLEAN_AIR: 1,
  RELOCATE: 2,
  DUST: 3,
  INSTALLING: 4,
  HOME: 5,
  ELECTRIC: 6,
  CHECKING: 7,
} as const;

/**
 * The values are the texts that get compared, and a name does not always mirror its value:
 * `STATUS_OPENED` is 'estimate'. `OrderStatusRules` has its own literals for some of these texts,
 * so a changed value has to be changed there too.
 */
export const orderStatus = {
  STATUS_OPENED: 'estimate',
  STATUS_WAIT_FOR_QUOTATION: 'wait_for_quotation',
  STATUS_WAIT_FOR_PAYMENT: 'wait_for_payment',
  STATUS_WAIT_FOR_PAYMENT_CONFIRMATION: 'wait_for_payment_confirmation',
  STATUS_WAIT_FOR_VENDOR: 'wait_for_vendor',
  STATUS_WAIT_FOR_SERVICER: 'wait_for_servicer',
  STATUS_WAIT_FOR_CONFIRMATION: 'wait_for_confirmation',
  STATUS_CONFIRMED: 'confirmed',
  STATUS_REOPENED: 'reopened',
  STATUS_DISPATCHED: 'dispatched',
  STATUS_WORKING: 'working',
  STATUS_DONE: 'done',
  STATUS_CHECKED: 'checked',
  STATUS_CLOSED: 'closed',
  STATUS_PROBLEM: 'problem',
  STATUS_DECLINED: 'declined',
  STATUS_CANCELED: 'canceled',
  STATUS_REJECTED: 'rejected',
} as const;

/**
 * The index type accepts any string, so a key outside these four compiles as well; `labelOf`
 * returns undefined for it, and the caller has to provide for that.
 */
export const residentType: Readonly<Record<string, string>> = {
  same_house: 'ภายในบ้านหลังเดียวกัน',
  same_soi: 'ภายในซอยเดียวกัน',
  condo: 'คอนโด (มีลิฟท์ขนส่งสินค้า)',
  other: 'อื่นๆ',
};

/**
 * Keys are unique only within one table: `other` is also a key of `residentType`, so a key means
 * nothing without the table it belongs to.
 */
export const problemName: Readonly<Record<string, string>> = {
  dust: 'แอร์มีฝุ่น',
  solution: 'น้ำยาแอร์หมด',
  noise: 'เครื่องทำงานเสียงดัง',
  other: 'อื่นๆ',
};

/** The key "not embed" holds one space. */
export const airType: Readonly<Record<string, string>> = {
  embed: 'แอร์ฝังฝ้า',
  'not embed': 'แอร์ไม่ฝังฝ้า',
};

/**
 * There is no `other` entry here, unlike in the two tables above it that have one, so
 * `labelOf(homeType, 'other')` is undefined.
 */
export const homeType: Readonly<Record<string, string>> = {
  home: 'บ้านเดี่ยว',
  tower: 'ทาวน์โฮม/ตึกแถว',
  apartment: 'อพาร์ทเม้นท์/คอนโด',
  office: 'สำนักงาน',
};

/** Items of a moving job, keyed by the sub-order's `sub_type_id` as decimal text. */
export const movingType: Readonly<Record<string, string>> = {
  1: 'ล้างแอร์',
  2: 'ตู้เสื้อผ้ากึ่ง Built-In (Set ตัว I)',
  3: 'ตู้เสื้อผ้ากึ่ง Built-In (Set ตัว L)',
  4: 'ตู้เสื้อผ้ากึ่ง Built-In (Set ตัว U)',
  5: 'ตู้เสื้อผ้าบานสไลด์',
  6: 'ตู้เสื้อผ้า 1 บานเปิด',
  7: 'ตู้เสื้อผ้า 2 บานเปิด',
  8: 'ตู้เสื้อผ้า 3 บานเปิด',
  9: 'ตู้เสื้อผ้า 4 บานเปิด',
  10: 'ตู้เสื้อผ้า 5 บานเปิด',
  11: 'เตียงนอน 3.5 ฟุต',
  12: 'เตียงนอน 5 ฟุต',
  13: 'เตียงนอน 6 ฟุต',
  14: 'โต๊ะเครื่องแป้ง (ลอยตัว)',
  15: 'โต๊ะเครื่องแป้ง (เจาะแขวน)',
  16: 'ตู้ข้างเตียง',
  17: 'โซฟาเข้ามุม',
  18: 'โซฟา 1 ที่นั่ง',
  19: 'โซฟา 2 ที่นั่ง',
  20: 'โซฟา 3 ที่นั่ง',
  21: 'โซฟาปรับระดับ 1 ที่นั่ง',
  22: 'โซฟาปรับระดับ 2 ที่นั่ง',
  23: 'โซฟาปรับระดับ 3 ที่นั่ง',
  24: 'โซฟาปรับนอน',
  25: 'เก้าอี้พักผ่อน',
  26: 'โต๊ะกลางไม้',
  27: 'โต๊ะกลางกระจก',
  28: 'โต๊ะกลางเหล็ก',
  29: 'โต๊ะกลาง Top หิน',
  30: 'Home Entertainment (set) ไม่เกิน 1.6 เมตร',
  31: 'Home Entertainment (set) 1.6 - 2.4 เมตร',
  32: 'Home Entertainment (set) 2.4 เมตร ขึ้นไป',
  33: 'ตู้วางทีวี + Sideboard ไม่เกิน 1.2 เมตร',
  34: 'ตู้วางทีวี + Sideboard 1.2 เมตร ขึ้นไป',
  35: 'ตู้แขวนผนัง',
  36: 'ตู้โชว์ (มีหน้าบาน) กว้างไม่เกิน 1.2 เมตร',
  37: 'ตู้โชว์ (มีหน้าบาน) กว้างเกิน 1.2 เมตร',
  38: 'ตู้โชว์ (ไม่มีหน้าบาน) กว้างไม่เกิน 1.2 เมตร',
  39: 'ตู้โชว์ (ไม่มีหน้าบาน) กว้างเกิน 1.2 เมตร',
  40: 'ชั้นวางหนังสือ กว้างไม่เกิน 1.2 เมตร',
  41: 'ชั้นวางหนังสือ กว้างเกิน 1.2 เมตร',
  42: 'โต๊ะทำงาน',
  43: 'ตู้เอกสาร สูงไม่เกิน 1 เมตร',
  44: 'ตู้เอกสาร สูงเกิน 1 เมตร',
  45: 'ตู้ลิ้นชัก',
  46: 'เก้าอี้สำนักงาน',
  47: 'บาร์สตูล',
  48: 'โต๊ะบาร์',
  49: 'โต๊ะทานอาหาร (ไม้)',
  50: 'โต๊ะทานอาหาร (กระจก)',
  51: 'โต๊ะทานอาหาร (เหล็ก)',
  52: 'โต๊ะทานอาหาร (Top หิน)',
  53: 'เก้าอี้ทานอาหาร',
  54: 'ที่นอนสปริง 3.5 ฟุต',
  55: 'ที่นอนสปริง 5 ฟุต',
  56: 'ที่นอนสปริง 6 ฟุต',
  57: 'ที่นอนยางพารา 3.5 ฟุต',
  58: 'ที่นอนยางพารา 5 ฟุต',
  59: 'ที่นอนยางพารา 6 ฟุต',
  60: 'ตู้รองเท้า (ลอยตัว)',
  61: 'ตู้รองเท้า (เจาะแขวน)',
  62: 'อื่นๆ',
  63: 'ค่าขนย้าย',
  64: 'ค่าขนย้าย',
  65: 'ค่าขนย้าย',
  66: 'ค่าขนย้าย',
  67: 'ค่าขนย้าย',
};

/**
 * Looks a key up in one of the label tables, never reaching inherited properties. A number
 * is looked up as its text, so 5 and "5" give the same label.
 */
export function labelOf(table: Readonly<Record<string, string>>, key: unknown): string | undefined {
  // Only a number is turned into text. Null or an object passes through as it is and fails the
  // string check below, where `String(null)` would have been looked up as 'null'. The match is
  // exact: 5 finds the entry '5', but the text '05' finds nothing.
  const text = typeof key === 'number' ? String(key) : key;
  // The own-key test has to come before the read: `table['constructor']` by itself would hand back
  // an inherited function under the type string.
  return typeof text === 'string' && Object.hasOwn(table, text) ? table[text] : undefined;
}

export interface WorkStatusEntry {
  /**
   * Decimal text, not a number; in the table below it equals the entry's index. As text, '0' is
   * truthy, which the number 0 would not be.
   */
  readonly value: string;
  readonly text: string;
  /** The order status that the report sends for this outcome. */
  readonly sends: 'done' | 'declined' | 'problem';
}

/**
 * The label does not predict the status: the second entry's text speaks of trouble on site yet
 * sends 'declined', while 'problem' goes with a site that could not be entered. All three statuses
 * satisfy `OrderStatusRules.isOrderFinish`.
 */
export const workStatus: readonly WorkStatusEntry[] = [
  { value: '0', text: 'งานเสร็จเรียบร้อย', sends: 'done' },
  { value: '1', text: 'งานไม่เสร็จหรือมีปัญหาหน้างาน', sends: 'declined' },
  { value: '2', text: 'เข้าไปหน้างานไม่ได้', sends: 'problem' },
];
