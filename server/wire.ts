// Records as they travel on the wire, typed the way the app reads them. Picture
// addresses are absolute here; the database keeps them as /media/... paths.

/** Empty texts travel as null, as a web framework's serialiser sends them. */
export interface UserRecord {
  id: number;
  email: string;
  user_type: string;
  first_name: string | null;
  last_name: string | null;
  contact_tel: string | null;
  image_profile: string | null;
  velnora_id: string;
  contact_home_no: string | null;
  contact_building: string | null;
  contact_floor: string | null;
  contact_room_no: string | null;
  contact_soi: string | null;
  contact_street: string | null;
  contact_district: string | null;
  contact_area: string | null;
  contact_province: string | null;
  contact_postcode: string | null;
  billing_home_no?: string | null;
  billing_building?: string | null;
  billing_floor?: string | null;
  billing_room_no?: string | null;
  billing_soi?: string | null;
  billing_street?: string | null;
  billing_district?: string | null;
  billing_area?: string | null;
  billing_province?: string | null;
  billing_postcode?: string | null;
  /** A number for some accounts, as the server's own model keeps it. */
  discount: string | number | null;
  latitude_map: string | null;
  longitude_map: string | null;
}

/** The fields of a user record that are carried along but never edited here. */
export type UserProfileFields = Omit<
  UserRecord,
  'id' | 'email' | 'user_type' | 'first_name' | 'last_name' | 'contact_tel' | 'image_profile' | 'velnora_id'
>;

export interface OrderUserRecord {
  id: number;
  first_name: string;
  last_name: string;
  contact_tel: string;
  email: string;
}

export interface SubOrderRecord {
  id: number;
  sub_type_id: number;
  /** A JSON object as text. */
  option: string;
  images: string[];
}

/** The work-site address keys of an order; null or "-" means the part is absent. */
export const contactAddressKeys = [
  'contact_building',
  'contact_floor',
  'contact_room_no',
  'contact_home_no',
  'contact_soi',
  'contact_street',
  'contact_district',
  'contact_area',
  'contact_province',
  'contact_postcode',
] as const;

export type ContactAddressKey = (typeof contactAddressKeys)[number];

export type ContactAddress = Record<ContactAddressKey, string | null>;

export interface OrderRecord extends ContactAddress {
  id: number;
  type_id: number;
  order_status: string;
  /** "YYYY-MM-DD" */
  schedule_date: string;
  /** "HH:mm:ss" */
  schedule_time_start: string;
  schedule_time_end: string;
  order_user: OrderUserRecord;
  contact_tel: string | null;
  latitude_map: string | null;
  longitude_map: string | null;
  /** A JSON object as text, or null. */
  option: string | null;
  /** Null when the job has no line items. */
  sub_orders: SubOrderRecord[] | null;
  /** Left out when there is none. */
  cs_remark?: string;
  /** Left out when there is none. */
  remark?: string;
  mover_remark: string | null;
  problem_text: string | null;
  /** The photos the technician reported with the job. */
  images: string[];
  signature: number | null;
  signature_image: string | null;
}

export interface ChatMessageRecord {
  id: number;
  message_type: 'text' | 'image';
  /** Null beside a picture. */
  message: string | null;
  image: string | null;
  /** ISO 8601 */
  timestamp: string;
  sender_id: number;
  sender_name: string;
  is_read: boolean;
}

export interface UploadedImageRecord {
  id: number;
  image: string;
}

export type DeviceKind = 'gcm' | 'apns';

export interface DeviceRecord {
  id: number;
  name: string;
  registration_id: string;
  device_id: string | null;
  active: boolean;
  date_created: string;
  application_id: string;
  cloud_message_type?: 'FCM';
}

export interface CameraRecord {
  monitorId: string;
  name: string;
}

export interface LiveCameraRecord {
  monitorId: string;
  isEnable: boolean;
}

/** The camera service wraps every answer: lists and results in `data`, texts for people in `msg`. */
export interface CameraReply<T> {
  data: T;
  msg?: string;
}
