import type { BareSceneKey, SceneKey } from './sceneParams';

// The scenes: their router titles, whether the bar and its buttons are drawn,
// and how they enter. Screens are loaded with the scene that needs them.

export type Transition = 'sideways' | 'from_below';

export interface SceneConfig {
  readonly title: string;
  /** The bar across the top; without it the scene has no buttons either. */
  readonly bar: boolean;
  /** The bar's back button. */
  readonly back: boolean;
  /** The bar's chat and profile buttons. */
  readonly right: boolean;
  readonly enters: Transition;
}

export const sceneTable: Readonly<Record<SceneKey, SceneConfig>> = Object.freeze({
  blank: { title: 'Blank', bar: false, back: false, right: false, enters: 'sideways' },
  home: { title: 'Home', bar: false, back: false, right: false, enters: 'sideways' },
  work_list: { title: 'Work List', bar: true, back: false, right: true, enters: 'sideways' },
  work_info: { title: 'Work Info', bar: true, back: true, right: true, enters: 'sideways' },
  work_map: { title: 'Work Map', bar: true, back: true, right: true, enters: 'sideways' },
  add_camera: { title: 'Add Camera', bar: true, back: true, right: true, enters: 'sideways' },
  camera_preview: { title: 'Camera Preview', bar: true, back: true, right: true, enters: 'sideways' },
  capture_signature: { title: 'Capture Signature', bar: true, back: true, right: true, enters: 'sideways' },
  user_profile: { title: 'User Profile', bar: true, back: true, right: true, enters: 'sideways' },
  chat: { title: 'Chat', bar: true, back: true, right: false, enters: 'sideways' },
  image_delete: { title: '', bar: true, back: true, right: false, enters: 'from_below' },
  image_view: { title: '', bar: true, back: true, right: false, enters: 'sideways' },
  work_status: { title: '', bar: true, back: true, right: true, enters: 'sideways' },
  image_confirm: { title: '', bar: true, back: true, right: false, enters: 'sideways' },
  multiple_image_viewer: { title: '', bar: true, back: true, right: false, enters: 'from_below' },
});

export const FIRST_SCENE: BareSceneKey = 'blank';
