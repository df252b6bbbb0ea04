/*
 * Rebuilds the demo database inside one transaction. seed clears the seeded tables and inserts
 * users and cameras; unless the scenario is 'empty', it goes on to orders, camera links and chat,
 * with the markup changes last. Two moments drive the dates: today, a calendar day, places the
 * jobs, while now, an instant, dates the links and the chat. Jobs are assembled by spreading
 * shared defaults first, so that later values replace them. Later steps name earlier rows by fixed
 * id, such as job 1001, so the order of the calls matters.
 */
import type { Db } from './db';
import { accounts, demoPassword } from './demoAccounts';
import { clearSeededTables } from './db';
import {
  addDays,
  dayIn,
  DEFAULT_SEED_TIME_ZONE,
  formatDay,
  sameDayInLaterMonth,
  startOfLocalDay,
} from './dates';
import { hashPasswordAtStart } from './passwords';
import { linkCamera, insertCamera } from './repo/cameras';
import { insertChatMessage } from './repo/chat';
import type { NewOrder, NewSubOrder } from './repo/orders';
import { insertOrder } from './repo/orders';
import { insertServiceImage } from './repo/serviceImages';
import { insertUser } from './repo/users';
import { seedMarkup } from './seedMarkup';
import type { ContactAddress, OrderUserRecord, UserProfileFields } from './wire';

// Demo data, dated relative to the day it is seeded. Ids are fixed so that journeys and
// tests can name the jobs they drive.

export { accounts, demoPassword } from './demoAccounts';

/**
 * A runtime list from which the type below is derived, so a name added here joins both. 'empty'
 * stops after users and cameras; 'markup' is the default data with some texts replaced and one
 * chat message added.
 */
export const scenarios = ['default', 'empty', 'markup'] as const;
export type Scenario = (typeof scenarios)[number];

/**
 * The two dates are independent inputs. Passing just today moves the jobs but leaves links and
 * chat tied to the real clock; passing just now moves both, because today is then worked out from
 * it.
 */
export interface SeedOptions {
  /** The day the demo calls today; by default today in SEED_TIME_ZONE (Bangkok). */
  today?: Date;
  /** The seeding instant, which dates the chat history and the camera links. */
  now?: Date;
  /**
   * Counts as 'default' when left out.
   */
  scenario?: Scenario;
}

/**
 * The numbers stored as type_id. In seedOrders the type also decides where a job keeps its
 * address: RELOCATE puts a source and a destination in option, CHECKING puts a source there, and
 * the other types use the contact_ fields of the order itself.
 */
export const orderTypes = {
  CLEAN_AIR: 1,
  RELOCATE: 2,
  DUST: 3,
  INSTALLING: 4,
  HOME: 5,
  ELECTRIC: 6,
  CHECKING: 7,
} as const;

/**
 * Lives as long as the process, so seeding again in the same process reuses the hash. It stays
 * undefined until demoPasswordHash is first called.
 */
let cachedPasswordHash: string | undefined;

/** Hashing is slow on purpose; every demo account shares one password, so hash it once. */
function demoPasswordHash(): string {
  // The right side runs just when the variable is still unset, so the slow hashing happens on
  // first use and not on import.
  cachedPasswordHash ??= hashPasswordAtStart(demoPassword);
  return cachedPasswordHash;
}

/**
 * Replaces whatever the seeded tables held, so it can be run again on a database that was seeded
 * before. The work is synchronous: when it returns, the rows are in place.
 */
export function seed(db: Db, options: SeedOptions = {}): void {
  // Read once and handed down, so the chat and the camera links are measured from the same
  // instant.
  const now = options.now ?? new Date();
  // A given today wins and the time zone is then not consulted. Either way the value goes through
  // startOfLocalDay, so a time of day in the option does not reach the job dates.
  const today = startOfLocalDay(options.today ?? dayIn(seedTimeZone(), now));
  const scenario = options.scenario ?? 'default';
  // The transaction call returns a function, and the trailing () runs it; without that call
  // nothing would be seeded. Clearing and refilling share the transaction so that a failure
  // partway does not leave half a data set.
  db.transaction(() => {
    // Must come first: the ids are fixed, so a second seeding would otherwise insert the same ids
    // again.
    clearSeededTables(db);
    seedUsers(db);
    seedCameras(db);
    // Leaves the callback normally, not by throwing, so the users and cameras inserted above are
    // kept: one can still sign in, but there are no jobs, links or messages.
    if (scenario === 'empty') return;
    // Goes before the links, which name jobs 1001 and 901.
    seedOrders(db, today);
    seedCameraLinks(db, now);
    seedChat(db, now);
    // Has to run after seedOrders, because it rewrites job 1001, its customer and its sub-orders
    // with UPDATE statements, which would match no rows if the job were not there yet.
    if (scenario === 'markup') seedMarkup(db);
  })();
}

/**
 * Builds the stored path, so 'sofa.jpg' becomes '/media/seed/sofa.jpg'. The names passed in this
 * module are keys of the table in server/seedPictures.ts; a new name needs an entry there to have
 * a picture.
 */
const seedPicture = (name: string): string => `/media/seed/${name}`;

/**
 * Unfilled values as empty strings, the discount included. The office account uses it whole, the
 * technician's profile overrides part of it, and blankProfile below borrows its keys, so a key
 * added here reaches all three accounts.
 */
const emptyProfile: UserProfileFields = {
  contact_home_no: '',
  contact_building: '',
  contact_floor: '',
  contact_room_no: '',
  contact_soi: '',
  contact_street: '',
  contact_district: '',
  contact_area: '',
  contact_province: '',
  contact_postcode: '',
  billing_home_no: '',
  billing_building: '',
  billing_floor: '',
  billing_room_no: '',
  billing_soi: '',
  billing_street: '',
  billing_district: '',
  billing_area: '',
  billing_province: '',
  billing_postcode: '',
  discount: '',
  latitude_map: '',
  longitude_map: '',
};

/**
 * Same keys as emptyProfile, but null in place of ''. discount comes after the spread so that 0
 * replaces its null, and the destructuring drops billing_soi: of 23 keys, 22 remain, 21 of them
 * null. The cast through unknown is needed because Object.fromEntries loses the key names from the
 * type.
 */
const { billing_soi: _leftOut, ...blankProfile }: UserProfileFields = {
  ...Object.fromEntries(Object.keys(emptyProfile).map((key) => [key, null])),
  discount: 0,
} as unknown as UserProfileFields;

/**
 * Runs before anything that refers to a person: orders name a servicer by account id, and chat
 * messages name the sender and the conversation the same way.
 */
function seedUsers(db: Db): void {
  // Computed ahead of the inserts and stored on all three accounts, which therefore accept the
  // same password.
  const password_hash = demoPasswordHash();
  // The account most of the seeded jobs belong to, and the owner of the seeded chat conversation.
  // Overrides come after the emptyProfile spread; the fields not listed, such as the billing
  // address, stay ''.
  insertUser(db, {
    id: accounts.technician.id,
    email: accounts.technician.email,
    password_hash,
    user_type: 'service',
    first_name: 'สมชาย',
    last_name: 'ใจดี',
    contact_tel: '0812345678',
    image_profile: seedPicture('profile-tech.jpg'),
    velnora_id: 'VN-S-000123',
    profile: {
      ...emptyProfile,
      contact_home_no: '99/1',
      contact_soi: 'ลาดพร้าว 71',
      contact_street: 'ลาดพร้าว',
      contact_district: 'สะพานสอง',
      contact_area: 'วังทองหลาง',
      contact_province: 'กรุงเทพมหานคร',
      contact_postcode: '10310',
      discount: '0',
      latitude_map: '13.7925',
      longitude_map: '100.6062',
    },
  });
  // The other side of the chat. As 'staff' it is given no jobs here, and its profile is present
  // with empty strings, unlike the null-filled one of the next account.
  insertUser(db, {
    id: accounts.office.id,
    email: accounts.office.email,
    password_hash,
    user_type: 'staff',
    first_name: 'วิภา',
    last_name: 'ศรีสุข',
    contact_tel: '021234567',
    image_profile: null,
    velnora_id: 'VN-O-000007',
    profile: emptyProfile,
  });
  // Owns job 1999 and the jobs from blankJobs, so a sparse profile and sparse jobs can be seen
  // together under one sign-in.
  insertUser(db, {
    id: accounts.otherTechnician.id,
    email: accounts.otherTechnician.email,
    password_hash,
    user_type: 'service',
    first_name: 'ประเสริฐ',
    last_name: 'มั่นคง',
    // Shaped as a web framework's server sends an account with nothing filled in: null for
    // the empty phone and address fields, a number for the discount, a key left out.
    contact_tel: '',
    image_profile: null,
    velnora_id: 'VN-S-000456',
    profile: blankProfile,
  });
}

/**
 * The place in this list becomes the camera's position, so reordering the entries reorders the
 * stored positions. seedCameraLinks names CAM-A1, CAM-A2 and CAM-B1 by id; the other three start
 * without a link.
 */
export const seededCameras = [
  { monitorId: 'CAM-A1', name: 'กล้องหน้าบ้าน' },
  { monitorId: 'CAM-A2', name: 'กล้องห้องนั่งเล่น' },
  { monitorId: 'CAM-B1', name: 'กล้องลานจอดรถ' },
  { monitorId: 'CAM-B2', name: 'กล้องทางเดิน' },
  { monitorId: 'CAM-C1', name: 'กล้องไซต์งานทิศเหนือ' },
  { monitorId: 'CAM-C2', name: 'กล้องไซต์งานทิศใต้' },
] as const;

/**
 * Cameras are seeded in the 'empty' scenario too, where none of them has a link.
 */
function seedCameras(db: Db): void {
  // forEach supplies the index as position, counting from 0: CAM-A1 gets 0 and CAM-C2 gets 5.
  seededCameras.forEach((camera, position) => insertCamera(db, camera, position));
}

// Links are dated before the seeding instant, never by the hour of the day, so a camera
// attached afterwards is always listed after them.
function seedCameraLinks(db: Db, now: Date): void {
  // Subtracts elapsed milliseconds, 3,600,000 to the hour. With now at 12:00, CAM-A1 is linked at
  // 09:00, CAM-A2 one minute later at 09:01, and CAM-B1 27 hours back, at 09:00 the day before if
  // the clocks did not change in between.
  const hoursAgo = (hours: number): Date => new Date(now.getTime() - hours * 3_600_000);
  linkCamera(db, 'CAM-A1', 1001, true, hoursAgo(3));
  // Attached but switched off: the app must not list it as live.
  linkCamera(db, 'CAM-A2', 1001, false, new Date(hoursAgo(3).getTime() + 60_000));
  // Still recording yesterday's job, so attaching it elsewhere is refused.
  linkCamera(db, 'CAM-B1', 901, true, hoursAgo(27));
}

/** The zone whose calendar day the demo calls today. */
export function seedTimeZone(): string {
  // Read at each call and not at import, so a changed variable takes effect with the next seeding.
  // The default steps in just when the variable is unset.
  return process.env.SEED_TIME_ZONE ?? DEFAULT_SEED_TIME_ZONE;
}

/**
 * Orders embed these records whole, and several orders share one customer, so insertOrder is
 * handed the same customer id more than once in a run. satisfies checks the shape yet keeps the
 * key names, so a misspelt customers.x fails to compile.
 */
const customers = {
  napa: {
    id: 501,
    first_name: 'นภา',
    last_name: 'วงศ์สวัสดิ์',
    contact_tel: '0811111111',
    email: 'napa@example.com',
  },
  krit: {
    id: 502,
    first_name: 'กฤต',
    last_name: 'ทองดี',
    contact_tel: '0822222222',
    email: 'krit@example.com',
  },
  malee: {
    id: 503,
    first_name: 'มาลี',
    last_name: 'รักษ์ไทย',
    contact_tel: '0833333333',
    email: 'malee@example.com',
  },
  somsak: {
    id: 504,
    first_name: 'สมศักดิ์',
    last_name: 'เจริญผล',
    contact_tel: '0844444444',
    email: 'somsak@example.com',
  },
  ploy: {
    id: 505,
    first_name: 'พลอย',
    last_name: 'ใสสะอาด',
    contact_tel: '0855555555',
    email: 'ploy@example.com',
  },
} satisfies Record<string, OrderUserRecord>;

/**
 * Reaches the jobs through unfilledOrder. Moves and inspections keep these nulls, since their
 * addresses sit in option; the other jobs of seedOrders replace them by spreading one of the
 * addresses below.
 */
const noAddress: ContactAddress = {
  contact_building: null,
  contact_floor: null,
  contact_room_no: null,
  contact_home_no: null,
  contact_soi: null,
  contact_street: null,
  contact_district: null,
  contact_area: null,
  contact_province: null,
  contact_postcode: null,
};

/**
 * The address with no gaps. Job 1007 reuses it with another floor and room, so its overrides have
 * to stand after the spread.
 */
const condoSukhumvit: ContactAddress = {
  contact_building: 'อาคารเอ',
  contact_floor: '12',
  contact_room_no: '1203',
  contact_home_no: '88',
  contact_soi: 'สุขุมวิท 24',
  contact_street: 'สุขุมวิท',
  contact_district: 'คลองตัน',
  contact_area: 'คลองเตย',
  contact_province: 'กรุงเทพมหานคร',
  contact_postcode: '10110',
};

/**
 * Holds three different ways of saying "nothing here": '-' for the building, null for the floor
 * and '' for the room. A screen that joins address parts has to cope with each of them.
 */
const houseBangkapi: ContactAddress = {
  contact_building: '-',
  contact_floor: null,
  contact_room_no: '',
  contact_home_no: '15/7',
  contact_soi: 'รามคำแหง 53',
  contact_street: 'รามคำแหง',
  contact_district: 'พลับพลา',
  contact_area: 'วังทองหลาง',
  contact_province: 'กรุงเทพมหานคร',
  contact_postcode: '10310',
};

/**
 * Mixes null, '-' and '' as well, but in other fields: here the soi is '-' and the street is ''.
 */
const townhomeNonthaburi: ContactAddress = {
  contact_building: null,
  contact_floor: null,
  contact_room_no: null,
  contact_home_no: '221/45',
  contact_soi: '-',
  contact_street: '',
  contact_district: 'บางกระสอ',
  contact_area: 'เมืองนนทบุรี',
  contact_province: 'นนทบุรี',
  contact_postcode: '11000',
};

/**
 * One end of a move, or the place to inspect. The field names are not just internal: place() turns
 * them into stored keys, so renaming one here renames it in the option of the jobs that use it.
 */
interface Place {
  name: string;
  tel: string;
  /**
   * '-' stands in the houses below, which have no building, floor or room to give.
   */
  building: string;
  floor: string;
  room_no: string;
  home_no: string;
  soi: string;
  street: string;
  district: string;
  area: string;
  province: string;
  postcode: string;
  /**
   * Latitude and longitude are decimal degrees held as text. Both are set to '' where a job is
   * meant to have an address but no position, as in 1201 and 1302.
   */
  lat: string;
  lng: string;
}

/** The fourteen source_... or destination_... keys of a moving or inspection job's option. */
function place(prefix: 'source' | 'destination', value: Place): Record<string, string> {
  // Prefixes each key and leaves the value alone: with 'source', lat '13.7799' becomes source_lat
  // '13.7799'. Since the prefixes differ, a move can spread both results into one option without a
  // clash.
  return Object.fromEntries(Object.entries(value).map(([key, text]) => [`${prefix}_${key}`, text]));
}

/**
 * Besides being an address, it is the base that rama9Condo spreads and the sample whose keys
 * nullPlace in blankJobs reads.
 */
const ariConhouse: Place = {
  name: 'คุณนภา',
  tel: '0811111111',
  building: 'ไอดีโอ อารีย์',
  floor: '8',
  room_no: '812',
  home_no: '9',
  soi: 'พหลโยธิน 7',
  street: 'พหลโยธิน',
  district: 'สามเสนใน',
  area: 'พญาไท',
  province: 'กรุงเทพมหานคร',
  postcode: '10400',
  lat: '13.7799',
  lng: '100.5446',
};

/**
 * Used in both directions: the destination of job 1002 and the source of job 1201. Job 1302
 * inspects it under another name and without a position.
 */
const chatuchakHouse: Place = {
  name: 'คุณสมศรี',
  tel: '0866666666',
  building: '-',
  floor: '-',
  room_no: '-',
  home_no: '120',
  soi: 'วิภาวดี 20',
  street: 'วิภาวดีรังสิต',
  district: 'จตุจักร',
  area: 'จตุจักร',
  province: 'กรุงเทพมหานคร',
  postcode: '10900',
  lat: '13.8199',
  lng: '100.5606',
};

/**
 * The spread supplies just the province; the other thirteen fields are replaced. A field added to
 * Place would silently take the value from ariConhouse here.
 */
const rama9Condo: Place = {
  ...ariConhouse,
  name: 'คุณพลอย',
  tel: '0855555555',
  building: 'ศุภาลัย เวอร์เรนด้า พระราม 9',
  floor: '15',
  room_no: '1507',
  home_no: '1',
  soi: 'พระราม 9 ซอย 7',
  street: 'พระราม 9',
  district: 'บางกะปิ',
  area: 'ห้วยขวาง',
  postcode: '10310',
  lat: '13.7575',
  lng: '100.5650',
};

/**
 * Shares its contact name and phone number with bangKhaeHouse, because the two are the ends of one
 * move, job 1008.
 */
const sathornCondo: Place = {
  name: 'คุณวิชัย',
  tel: '0877777777',
  building: 'เดอะ รูม สาทร',
  floor: '21',
  room_no: '2104',
  home_no: '28',
  soi: 'สาทร 11',
  street: 'สาทรใต้',
  district: 'ยานนาวา',
  area: 'สาทร',
  province: 'กรุงเทพมหานคร',
  postcode: '10120',
  lat: '13.7203',
  lng: '100.5298',
};

/**
 * The far end of job 1008. It differs from the source in having a position well to the west, so
 * the two ends are distinct on a map.
 */
const bangKhaeHouse: Place = {
  name: 'คุณวิชัย',
  tel: '0877777777',
  building: '-',
  floor: '-',
  room_no: '-',
  home_no: '45/12',
  soi: 'เพชรเกษม 48',
  street: 'เพชรเกษม',
  district: 'บางด้วน',
  area: 'ภาษีเจริญ',
  province: 'กรุงเทพมหานคร',
  postcode: '10160',
  lat: '13.7126',
  lng: '100.4318',
};

/** A job's optional fields as a server sends them before anyone has filled them in. */
const unfilledOrder = {
  contact_tel: null,
  latitude_map: null,
  longitude_map: null,
  option: null,
  cs_remark: null,
  remark: null,
  mover_remark: null,
  problem_text: null,
  sub_orders: [],
  result_image_ids: [],
  signature_image_id: null,
  ...noAddress,
} satisfies Partial<NewOrder>;

/**
 * Images are given as bare file names and turned into paths here; left out, the list is empty. In
 * seedOrders, items described in free text use sub_type_id 0 with a name and an amount, while
 * items of a move use a number of their own and an amount.
 */
const sub = (sub_type_id: number, option: Record<string, unknown>, images: string[] = []): NewSubOrder => ({
  sub_type_id,
  option,
  images: images.map(seedPicture),
});

/**
 * Building the list already writes to the database: the image() and signature() calls inside it
 * insert rows as the array is evaluated, before the first insertOrder. It therefore has to run
 * inside the transaction of seed.
 */
function seedOrders(db: Db, today: Date): void {
  // Whole days from the seeded today: day(0) is today, day(-1) yesterday. Job dates go through
  // this helper, apart from job 1701, so the set moves as a whole when today changes.
  const day = (offset: number): string => formatDay(addDays(today, offset));
  const technician = accounts.technician.id;
  // Inserts a service image owned by the technician and returns its id, which the job then stores.
  // Job 1003 calls it twice and signature() once, so it accounts for three rows.
  const image = (name: string): number => insertServiceImage(db, technician, seedPicture(name));
  // A new row per call, so the three signed jobs 1003, 1007 and 901 hold different image ids
  // although they point to the same picture.
  const signature = (): number => image('signature.png');

  // Has to be the first spread in a job, because its null address fields would wipe out an address
  // spread before it. What a job does not set stays unfilled: 1005 has no contact_tel and 1601 has
  // no sub-orders.
  const base = {
    servicer_id: technician,
    ...unfilledOrder,
  } satisfies Partial<NewOrder>;

  // The leading digits of an id follow the day: 10xx is today, 11xx to 14xx are the next four
  // days, 16xx is six days ahead, 17xx the later month and 901 yesterday. The 199x jobs belong to
  // the other technician. Tests and the camera links rely on ids, so give a new job an unused one.
  const orders: NewOrder[] = [
    // Today: one job of each of the seven types, open and finished, and a second move.
    {
      ...base,
      ...condoSukhumvit,
      id: 1001,
      customer: customers.napa,
      type_id: orderTypes.CLEAN_AIR,
      order_status: 'confirmed',
      schedule_date: day(0),
      schedule_time_start: '08:00:00',
      schedule_time_end: '11:00:00',
      contact_tel: '0891234567',
      latitude_map: '13.7308',
      longitude_map: '100.5694',
      // Empty on purpose: the job screen then shows the first sub-order's description.
      option: { description: '' },
      sub_orders: [
        sub(
          1,
          {
            problem_name: 'dust',
            problem_number: '2',
            type_air: 'not embed',
            type_contact: 'apartment',
            description: 'แอร์ห้องนอนมีน้ำหยด',
          },
          ['ac-unit-1.jpg', 'ac-unit-2.jpg'],
        ),
      ],
      cs_remark: 'ลูกค้าสะดวกหลัง 9 โมง',
      remark: 'นำผ้าใบกันเปื้อนไปด้วย',
    },
    {
      ...base,
      id: 1002,
      customer: customers.krit,
      type_id: orderTypes.RELOCATE,
      order_status: 'confirmed',
      schedule_date: day(0),
      schedule_time_start: '09:00:00',
      schedule_time_end: '12:00:00',
      contact_tel: '0822222222',
      option: {
        ...place('source', ariConhouse),
        ...place('destination', chatuchakHouse),
        selectedResidentType: 'condo',
        description: 'มีของแตกง่าย กรุณาห่อกันกระแทก',
      },
      sub_orders: [
        sub(7, { amount: 1 }, ['wardrobe.jpg']),
        sub(12, { amount: 2 }, ['bed-1.jpg', 'bed-2.jpg']),
        sub(20, { amount: 1 }),
        sub(63, { amount: 1 }),
      ],
      cs_remark: 'ที่จอดรถอยู่ใต้อาคาร',
    },
    {
      ...base,
      ...houseBangkapi,
      id: 1003,
      customer: customers.malee,
      type_id: orderTypes.ELECTRIC,
      order_status: 'done',
      schedule_date: day(0),
      schedule_time_start: '07:30:00',
      schedule_time_end: '08:30:00',
      contact_tel: '0833333333',
      latitude_map: '13.7563',
      longitude_map: '100.6420',
      sub_orders: [sub(0, { name: 'เปลี่ยนเบรกเกอร์', amount: '1' }, ['panel-before.jpg'])],
      mover_remark: 'เปลี่ยนเบรกเกอร์และตรวจสายไฟเรียบร้อย',
      result_image_ids: [image('result-panel.jpg'), image('result-wiring.jpg')],
      signature_image_id: signature(),
    },
    {
      ...base,
      ...townhomeNonthaburi,
      id: 1004,
      customer: customers.somsak,
      type_id: orderTypes.INSTALLING,
      order_status: 'dispatched',
      schedule_date: day(0),
      schedule_time_start: '11:00:00',
      schedule_time_end: '13:00:00',
      contact_tel: '0844444444',
      latitude_map: '13.8621',
      longitude_map: '100.5144',
      sub_orders: [
        sub(0, { name: 'ติดตั้งขาแขวนทีวี 55 นิ้ว', amount: '1' }, ['tv-mount.jpg']),
        sub(0, { name: 'เดินสาย HDMI ในราง', amount: '3 เมตร' }),
      ],
      remark: 'ลูกค้าเตรียมพุกมาเอง',
    },
    {
      ...base,
      id: 1005,
      customer: customers.ploy,
      type_id: orderTypes.CHECKING,
      order_status: 'working',
      schedule_date: day(0),
      schedule_time_start: '13:30:00',
      schedule_time_end: '16:00:00',
      option: place('source', rama9Condo),
      sub_orders: [
        sub(0, { name: 'ตรวจรอยร้าวผนัง', amount: 'ทุกห้อง' }, ['wall-crack.jpg']),
        sub(0, { name: 'ตรวจระบบไฟฟ้า', amount: '12 จุด' }),
        sub(0, { name: 'ตรวจระบบประปา', amount: '4 จุด' }),
      ],
      cs_remark: 'รับกุญแจที่นิติบุคคล',
    },
    {
      ...base,
      ...houseBangkapi,
      contact_home_no: '15/9',
      id: 1006,
      customer: customers.krit,
      type_id: orderTypes.DUST,
      order_status: 'problem',
      schedule_date: day(0),
      schedule_time_start: '16:00:00',
      schedule_time_end: '17:00:00',
      contact_tel: '0822222222',
      // An empty position: the job screen shows the address without a map.
      latitude_map: '',
      longitude_map: '',
      sub_orders: [sub(0, { name: 'ทำความสะอาดห้องนั่งเล่น', amount: '1 ห้อง' })],
      mover_remark: 'ไม่มีคนอยู่บ้าน โทรหาลูกค้าไม่ติด',
      problem_text: 'ไม่มีคนอยู่บ้าน โทรหาลูกค้าไม่ติด',
    },
    {
      ...base,
      ...condoSukhumvit,
      contact_room_no: '1710',
      contact_floor: '17',
      id: 1007,
      customer: customers.malee,
      type_id: orderTypes.HOME,
      order_status: 'declined',
      schedule_date: day(0),
      schedule_time_start: '17:00:00',
      schedule_time_end: '18:30:00',
      contact_tel: '0833333333',
      latitude_map: '13.7310',
      longitude_map: '100.5690',
      sub_orders: [sub(0, { name: 'ซ่อมท่อน้ำรั่วใต้ซิงก์', amount: '1' })],
      mover_remark: 'ต้องสั่งอะไหล่ท่อเพิ่ม นัดเข้าใหม่สัปดาห์หน้า',
      result_image_ids: [image('result-room.jpg')],
      signature_image_id: signature(),
    },
    {
      ...base,
      id: 1008,
      customer: customers.somsak,
      type_id: orderTypes.RELOCATE,
      order_status: 'confirmed',
      schedule_date: day(0),
      schedule_time_start: '14:00:00',
      schedule_time_end: '17:00:00',
      contact_tel: '0844444444',
      // The day's second move, across the river: the day's map has two of them.
      option: {
        ...place('source', sathornCondo),
        ...place('destination', bangKhaeHouse),
        selectedResidentType: 'condo',
        description: 'ย้ายห้องชุดไปบ้านเดี่ยว มีเปียโน 1 หลัง',
      },
      sub_orders: [sub(12, { amount: 1 }), sub(17, { amount: 1 }), sub(63, { amount: 1 })],
    },
    // Today + 1
    {
      ...base,
      ...townhomeNonthaburi,
      id: 1101,
      customer: customers.ploy,
      type_id: orderTypes.INSTALLING,
      order_status: 'confirmed',
      schedule_date: day(1),
      schedule_time_start: '09:00:00',
      schedule_time_end: '10:30:00',
      contact_tel: '0855555555',
      latitude_map: '13.8600',
      longitude_map: '100.5200',
      sub_orders: [sub(0, { name: 'ติดตั้งเครื่องทำน้ำอุ่น', amount: '1' })],
    },
    {
      ...base,
      ...houseBangkapi,
      id: 1102,
      customer: customers.somsak,
      type_id: orderTypes.CLEAN_AIR,
      order_status: 'confirmed',
      schedule_date: day(1),
      schedule_time_start: '13:00:00',
      schedule_time_end: '15:00:00',
      contact_tel: '0844444444',
      latitude_map: '13.7700',
      longitude_map: '100.6300',
      option: { description: 'ขอช่างผู้หญิงถ้าเป็นไปได้' },
      sub_orders: [
        sub(
          1,
          {
            problem_name: 'noise',
            problem_number: '1',
            type_air: 'embed',
            type_contact: 'home',
            description: 'เสียงดังตอนเปิด',
          },
          ['ac-ceiling.jpg'],
        ),
      ],
    },
    {
      ...base,
      ...condoSukhumvit,
      id: 1103,
      customer: customers.napa,
      type_id: orderTypes.HOME,
      order_status: 'reopened',
      schedule_date: day(1),
      schedule_time_start: '16:00:00',
      schedule_time_end: '17:00:00',
      contact_tel: '0811111111',
      latitude_map: '13.7308',
      longitude_map: '100.5694',
      remark: 'งานแก้ไขจากครั้งก่อน',
    },
    // Today + 2
    {
      ...base,
      id: 1201,
      customer: customers.malee,
      type_id: orderTypes.RELOCATE,
      order_status: 'confirmed',
      schedule_date: day(2),
      schedule_time_start: '08:00:00',
      schedule_time_end: '12:00:00',
      contact_tel: '0833333333',
      // The destination has no position: its address shows without a map.
      option: {
        ...place('source', chatuchakHouse),
        ...place('destination', { ...ariConhouse, name: 'คุณมาลี', lat: '', lng: '' }),
        selectedResidentType: 'same_soi',
        description: 'ย้ายไปบ้านใหม่ในซอยเดียวกัน',
      },
      sub_orders: [
        sub(5, { amount: 1 }, ['wardrobe-sliding.jpg']),
        sub(17, { amount: 1 }, ['sofa.jpg']),
        sub(64, { amount: 1 }),
      ],
    },
    {
      ...base,
      ...houseBangkapi,
      id: 1202,
      customer: customers.krit,
      type_id: orderTypes.ELECTRIC,
      order_status: 'confirmed',
      schedule_date: day(2),
      schedule_time_start: '14:00:00',
      schedule_time_end: '16:00:00',
      contact_tel: '0822222222',
      latitude_map: '13.7560',
      longitude_map: '100.6400',
      sub_orders: [sub(0, { name: 'ติดตั้งปลั๊กเพิ่ม', amount: '4 จุด' })],
    },
    // Today + 3
    {
      ...base,
      ...townhomeNonthaburi,
      id: 1301,
      customer: customers.somsak,
      type_id: orderTypes.DUST,
      order_status: 'confirmed',
      schedule_date: day(3),
      schedule_time_start: '10:00:00',
      schedule_time_end: '12:00:00',
      contact_tel: '0844444444',
      sub_orders: [sub(0, { name: 'ทำความสะอาดหลังรีโนเวท', amount: '2 ชั้น' })],
    },
    {
      ...base,
      id: 1302,
      customer: customers.napa,
      type_id: orderTypes.CHECKING,
      order_status: 'confirmed',
      schedule_date: day(3),
      schedule_time_start: '13:00:00',
      schedule_time_end: '15:00:00',
      // An inspection address without a position.
      option: place('source', { ...chatuchakHouse, name: 'คุณนภา', lat: '', lng: '' }),
      sub_orders: [sub(0, { name: 'ตรวจรับบ้านใหม่', amount: '1 หลัง' })],
    },
    // Today + 4
    {
      ...base,
      ...condoSukhumvit,
      id: 1401,
      customer: customers.ploy,
      type_id: orderTypes.CLEAN_AIR,
      order_status: 'confirmed',
      schedule_date: day(4),
      schedule_time_start: '09:00:00',
      schedule_time_end: '11:00:00',
      contact_tel: '0855555555',
      latitude_map: '13.7308',
      longitude_map: '100.5694',
      option: { description: '' },
      sub_orders: [
        sub(
          1,
          {
            problem_name: 'solution',
            problem_number: '3',
            type_air: 'not embed',
            type_contact: 'office',
            description: 'แอร์ไม่เย็น',
          },
          ['ac-office.jpg'],
        ),
      ],
    },
    {
      ...base,
      ...houseBangkapi,
      id: 1402,
      customer: customers.malee,
      type_id: orderTypes.HOME,
      order_status: 'confirmed',
      schedule_date: day(4),
      schedule_time_start: '13:00:00',
      schedule_time_end: '14:00:00',
      contact_tel: '0833333333',
      latitude_map: '13.7563',
      longitude_map: '100.6420',
      sub_orders: [sub(0, { name: 'ซ่อมประตูห้องน้ำ', amount: '1 บาน' })],
    },
    // Outside the five days: yesterday, in six days, and one month on the same day of the
    // month (which the app's day buckets place with today's jobs).
    {
      ...base,
      ...condoSukhumvit,
      id: 901,
      customer: customers.somsak,
      type_id: orderTypes.CLEAN_AIR,
      order_status: 'done',
      schedule_date: day(-1),
      schedule_time_start: '10:00:00',
      schedule_time_end: '12:00:00',
      contact_tel: '0844444444',
      latitude_map: '13.7308',
      longitude_map: '100.5694',
      option: { description: 'ล้างแอร์ประจำปี' },
      sub_orders: [
        sub(1, {
          problem_name: 'dust',
          problem_number: '1',
          type_air: 'not embed',
          type_contact: 'tower',
          description: '',
        }),
      ],
      mover_remark: 'ล้างแอร์เรียบร้อย',
      result_image_ids: [image('result-aircon.jpg')],
      signature_image_id: signature(),
    },
    {
      ...base,
      ...townhomeNonthaburi,
      id: 1601,
      customer: customers.krit,
      type_id: orderTypes.HOME,
      order_status: 'confirmed',
      schedule_date: day(6),
      schedule_time_start: '09:00:00',
      schedule_time_end: '10:00:00',
      contact_tel: '0822222222',
    },
    {
      ...base,
      ...houseBangkapi,
      id: 1701,
      customer: customers.ploy,
      type_id: orderTypes.ELECTRIC,
      order_status: 'confirmed',
      schedule_date: formatDay(sameDayInLaterMonth(today)),
      schedule_time_start: '15:00:00',
      schedule_time_end: '16:00:00',
      contact_tel: '0855555555',
      sub_orders: [sub(0, { name: 'ตรวจเช็กระบบไฟประจำปี', amount: '1' })],
    },
    // Another technician's job: never in tech@example.com's list, never theirs to update.
    {
      ...base,
      ...houseBangkapi,
      id: 1999,
      servicer_id: accounts.otherTechnician.id,
      customer: customers.napa,
      type_id: orderTypes.ELECTRIC,
      order_status: 'confirmed',
      schedule_date: day(0),
      schedule_time_start: '10:00:00',
      schedule_time_end: '11:00:00',
      contact_tel: '0811111111',
    },
    ...blankJobs(day(0)),
  ];
  // Inserts in list order, which is not date order: yesterday's job 901 goes in after those of
  // today + 4. Code that lists jobs by date cannot lean on insertion order.
  for (const order of orders) insertOrder(db, order);
}

/**
 * The second technician's jobs of today, one of each type, shaped as a web framework's server
 * sends a job with little filled in: null in every optional text and number, null options
 * and options whose keys are null or left out, no remarks at all.
 */
function blankJobs(today: string): NewOrder[] {
  // Shares no key with unfilledOrder, so here the place of the spread does not matter. In the jobs
  // below it does: blank comes first, so that 1995 can replace 'confirmed' with 'done' and 1992
  // can replace the null option.
  const blank = {
    servicer_id: accounts.otherTechnician.id,
    customer: customers.ploy,
    order_status: 'confirmed',
    schedule_date: today,
    schedule_time_start: '13:00:00',
    schedule_time_end: '14:00:00',
    ...unfilledOrder,
  } satisfies Partial<NewOrder>;
  // Calls place() just for its key names and discards the address, giving fourteen keys such as
  // source_name, each null. Taking them from place() keeps them in step with Place.
  const nullPlace = (prefix: 'source' | 'destination') =>
    Object.fromEntries(Object.keys(place(prefix, ariConhouse)).map((key) => [key, null]));
  // The gaps differ from job to job: 1991 has its keys with null values, 1992 has one sub-order
  // with a null amount and one with no keys, and 1993 has no sub-orders. 1995 is done without
  // images or signature, and 1996 is a problem without a text. The seven share one time slot.
  return [
    {
      ...blank,
      id: 1991,
      type_id: orderTypes.CLEAN_AIR,
      sub_orders: [
        sub(1, {
          problem_name: null,
          problem_number: null,
          type_air: null,
          type_contact: null,
          description: null,
        }),
      ],
    },
    {
      ...blank,
      id: 1992,
      type_id: orderTypes.RELOCATE,
      // The destination keys are left out altogether.
      option: { ...nullPlace('source'), selectedResidentType: null, description: null },
      sub_orders: [sub(7, { amount: null }), sub(12, {})],
    },
    { ...blank, id: 1993, type_id: orderTypes.DUST },
    {
      ...blank,
      id: 1994,
      type_id: orderTypes.INSTALLING,
      sub_orders: [sub(0, { name: null, amount: null })],
    },
    { ...blank, id: 1995, type_id: orderTypes.HOME, order_status: 'done' },
    { ...blank, id: 1996, type_id: orderTypes.ELECTRIC, order_status: 'problem' },
    { ...blank, id: 1997, type_id: orderTypes.CHECKING },
  ];
}

/**
 * Writes a single conversation between the office and the technician. The other technician gets no
 * messages.
 */
function seedChat(db: Db, now: Date): void {
  // Counts back from the seeding instant, so a larger number is earlier: 26 * 60 is 1560 minutes,
  // or 26 hours ago, and 26 * 60 - 4 is 1556, a reply four minutes later.
  const minutesAgo = (minutes: number): Date => new Date(now.getTime() - minutes * 60_000);
  const technician = accounts.technician;
  const office = accounts.office;
  // The conversation is keyed by the technician even when the office writes; senderId tells the
  // direction. isRead is true, so the seeded history adds nothing unread.
  const fromOffice = {
    conversationUserId: technician.id,
    senderId: office.id,
    senderName: office.name,
    isRead: true,
  };
  // Differs from fromOffice just in the sender. Changing conversationUserId in one of the two
  // would split the thread.
  const fromTechnician = {
    conversationUserId: technician.id,
    senderId: technician.id,
    senderName: technician.name,
    isRead: true,
  };
  // Listed oldest first, from 26 hours to 90 minutes ago; keep the minutes falling when adding
  // one. A text message has a null imagePath, and the image message has an empty text. as const
  // keeps messageType as the literals 'text' and 'image' instead of widening it to string.
  const messages = [
    {
      ...fromOffice,
      messageType: 'text',
      message: 'สวัสดีครับคุณสมชาย พรุ่งนี้มีงานล้างแอร์ที่สุขุมวิท 24 นะครับ',
      imagePath: null,
      timestamp: minutesAgo(26 * 60),
    },
    {
      ...fromTechnician,
      messageType: 'text',
      message: 'รับทราบครับ',
      imagePath: null,
      timestamp: minutesAgo(26 * 60 - 4),
    },
    {
      ...fromOffice,
      messageType: 'image',
      message: '',
      imagePath: seedPicture('chat-site-map.jpg'),
      timestamp: minutesAgo(26 * 60 - 6),
    },
    {
      ...fromOffice,
      messageType: 'text',
      message: 'จอดรถที่ประตู B ได้เลยครับ',
      imagePath: null,
      timestamp: minutesAgo(26 * 60 - 7),
    },
    {
      ...fromTechnician,
      messageType: 'text',
      message: 'ขอบคุณครับ',
      imagePath: null,
      timestamp: minutesAgo(90),
    },
  ] as const;
  // Inserted in the order of their timestamps, so insertion order and time order agree.
  for (const message of messages) insertChatMessage(db, message);
}
