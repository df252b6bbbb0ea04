// Wire records as the REST server sends them, and the entries the store builds from them.

export type Json = string | number | boolean | null | Json[] | { [key: string]: Json };

/** A field the server fills in: text as a rule, but `null` when empty and at times a number. */
export type ServerText = string | number | null;

/**
 * The signed-in technician. `logged_in` and `token` are the app's own and always of their
 * kind; every field that came from the server may be null (and a number where text is usual).
 */
export interface UserRecord {
  logged_in: boolean;
  velnora_id: ServerText;
  id: number | null;
  email: ServerText;
  token: string;
  contact_home_no: ServerText;
  contact_building: ServerText;
  contact_floor: ServerText;
  contact_room_no: ServerText;
  contact_soi: ServerText;
  contact_street: ServerText;
  contact_district: ServerText;
  contact_area: ServerText;
  contact_province: ServerText;
  contact_postcode: ServerText;
  billing_home_no: ServerText;
  billing_building: ServerText;
  billing_floor: ServerText;
  billing_room_no: ServerText;
  billing_soi: ServerText;
  billing_street: ServerText;
  billing_district: ServerText;
  billing_area: ServerText;
  billing_province: ServerText;
  billing_postcode: ServerText;
  discount: ServerText;
  latitude_map: ServerText;
  longitude_map: ServerText;
  user_type?: ServerText;
  first_name?: ServerText;
  last_name?: ServerText;
  contact_tel?: ServerText;
  image_profile?: ServerText;
  notification_token?: string;
  notification_os?: string;
  [extra: string]: Json | undefined;
}

export interface OrderUser {
  first_name?: string | null;
  last_name?: string | null;
  contact_tel?: string | null;
}

export interface SubOrderRecord {
  id?: number;
  sub_type_id?: number | null;
  /** JSON text; may be null or not valid JSON. */
  option?: string | null;
  images?: string[] | null;
  [extra: string]: Json | undefined;
}

/** One job as the order list sends it. Address keys may be null, "-" or missing. */
export interface OrderRecord {
  id: number;
  type_id: number;
  order_status: string;
  schedule_date: string;
  schedule_time_start?: string | null;
  schedule_time_end?: string | null;
  order_user?: OrderUser | null;
  contact_tel?: string | null;
  contact_building?: string | null;
  contact_floor?: string | null;
  contact_room_no?: string | null;
  contact_home_no?: string | null;
  contact_soi?: string | null;
  contact_street?: string | null;
  contact_district?: string | null;
  contact_area?: string | null;
  contact_province?: string | null;
  contact_postcode?: string | null;
  latitude_map?: string | null;
  longitude_map?: string | null;
  /** JSON text of the type's particulars; may be null or not valid JSON. */
  option?: string | null;
  sub_orders?: SubOrderRecord[] | null;
  cs_remark?: string | null;
  remark?: string | null;
  mover_remark?: string | null;
  images?: string[] | null;
  [extra: string]: Json | OrderUser | SubOrderRecord[] | undefined;
}

/** One photo of the current job: -1 pending, -2 a finished job's server photo, else the upload id. */
export interface ImageEntry {
  uri: string;
  completed: boolean;
  id: number;
  url: string;
}

export interface ChatMessageRecord {
  id: number;
  message_type: string;
  message?: string | null;
  image?: string | null;
  timestamp: string;
  sender_id: number;
  sender_name?: string | null;
  [extra: string]: Json | undefined;
}

/** A message sent from this device that the server has not confirmed yet. */
export interface PendingMessage {
  localId: number;
  id: number;
  message?: string;
  message_type: string;
  image?: string;
  is_read: boolean;
  timestamp: string;
  sender_id: number;
  sender_name: string;
  sending: boolean;
  failed: boolean;
  /** The last send got no answer (no signal): it goes again by itself when the signal is back. */
  waitsForSignal?: boolean;
}
