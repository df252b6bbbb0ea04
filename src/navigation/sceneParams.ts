import type { OutboxPicture } from '../store/outbox';
import type { OrderRecord } from '../store/records';

// What each scene is opened with. Only the app opens scenes (the stack is never stored,
// and a notification opens the chat with nothing), so a screen takes these as they are;
// a server record among them keeps the server's tolerance for its fields.

/** A scene opened with nothing. */
export type NoParams = Readonly<Record<string, never>>;

/** One page of a photo viewer. */
export interface ViewerPage {
  readonly uri: string;
  /** Its position in the opener's list. */
  readonly index: number;
}

export interface SceneParamMap {
  blank: NoParams;
  home: NoParams;
  work_list: NoParams;
  /** The job as the order list holds it. */
  work_info: { readonly data: OrderRecord };
  work_map: NoParams;
  /** The job's cameras: `reload` refreshes the job screen's list after a change. */
  add_camera: { readonly orderId: number; readonly reload: () => void };
  camera_preview: {
    readonly orderId: number;
    readonly monitorId: string;
    readonly reload: () => void;
    /** Opened from the job's own cameras: the preview offers to detach, not to attach. */
    readonly deleteMode: boolean;
  };
  /** The report the signature closes, as the status screen confirmed it. */
  capture_signature: {
    readonly status: string;
    readonly moverRemark: string;
    readonly imagesID: readonly number[];
    /** The job's photos, those not yet uploaded (-1) by their local address. */
    readonly photos: readonly OutboxPicture[];
  };
  user_profile: NoParams;
  chat: NoParams;
  /** `onDeleteSelect` gets the position of the page shown when "ลบ" is touched. */
  image_delete: {
    readonly images: readonly ViewerPage[];
    readonly page: number;
    readonly onDeleteSelect: (index: number) => void;
  };
  image_view: { readonly uri: string };
  work_status: NoParams;
  /** `onConfirm` gets the picture once it is confirmed. */
  image_confirm: { readonly uri: string; readonly onConfirm: (uri: string) => void };
  multiple_image_viewer: { readonly images: readonly ViewerPage[]; readonly page: number };
}

export type SceneKey = keyof SceneParamMap;

/** The scenes opened with nothing: only these can start a stack. */
export type BareSceneKey = { [K in SceneKey]: NoParams extends SceneParamMap[K] ? K : never }[SceneKey];

export type SceneParams<K extends SceneKey = SceneKey> = SceneParamMap[K];

/** The parameters after the key: none for a scene opened with nothing, else its own. */
export type SceneParamsArg<K extends SceneKey> = NoParams extends SceneParamMap[K]
  ? [params?: NoParams]
  : [params: SceneParamMap[K]];

/** A scene key with its own parameters, one union member per scene. */
export type SceneRoute = {
  [K in SceneKey]: { readonly key: K; readonly params: SceneParamMap[K] };
}[SceneKey];
