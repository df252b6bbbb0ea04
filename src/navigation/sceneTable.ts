// The scenes: their router titles, whether the bar and its buttons are drawn,
// and how they enter. Screens are loaded with the scene that needs them.

export type SceneKey =
  | 'blank'
  | 'home'
  | 'work_list'
  | 'work_info'
  | 'work_map'
  | 'add_camera'
  | 'camera_preview'
  | 'capture_signature'
  | 'user_profile'
  | 'chat'
  | 'image_delete'
  | 'image_view'
  | 'work_status'
  | 'image_confirm'
  | 'multiple_image_viewer';

export type Transition = 'sideways' | 'from_below';

export interface SceneConfig {
  readonly title: string;
  readonly bar: boolean;
  readonly back: boolean;
  readonly right: boolean;
  readonly enters: Transition;
}

const scene = (
  title: string,
  bar: boolean,
  back: boolean,
  right: boolean,
  enters: Transition = 'sideways',
): SceneConfig => Object.freeze({ title, bar, back, right, enters });

export const sceneTable: Readonly<Record<SceneKey, SceneConfig>> = Object.freeze({
  blank: scene('Blank', false, false, false),
  home: scene('Home', false, false, false),
  work_list: scene('Work List', true, false, true),
  work_info: scene('Work Info', true, true, true),
  work_map: scene('Work Map', true, true, true),
  add_camera: scene('Add Camera', true, true, true),
  camera_preview: scene('Camera Preview', true, true, true),
  capture_signature: scene('Capture Signature', true, true, true),
  user_profile: scene('User Profile', true, true, true),
  chat: scene('Chat', true, true, false),
  image_delete: scene('', true, true, false, 'from_below'),
  image_view: scene('', true, true, false),
  work_status: scene('', true, true, true),
  image_confirm: scene('', true, true, false),
  multiple_image_viewer: scene('', true, true, false, 'from_below'),
});

export const FIRST_SCENE: SceneKey = 'blank';
