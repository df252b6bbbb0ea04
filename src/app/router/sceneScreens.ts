import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { SceneKey } from './sceneTable';

type Loader = () => Promise<{ default: ComponentType }>;

// Each screen is its own chunk, fetched with the scene that shows it.
const loaders: Record<SceneKey, Loader> = {
  blank: () => import('../BlankScreen'),
  home: () => import('../../screens/account/LoginScreen'),
  work_list: () => import('../../screens/work/WorkListScreen'),
  work_info: () => import('../../screens/work/WorkInfoScreen'),
  add_camera: () => import('../../screens/cameras/AddCameraScreen'),
  camera_preview: () => import('../../screens/cameras/CameraPreviewScreen'),
  capture_signature: () => import('../../screens/work/CaptureSignatureScreen'),
  user_profile: () => import('../../screens/account/UserProfileScreen'),
  chat: () => import('../../screens/chat/ChatScreen'),
  image_delete: () => import('../../screens/viewers/ImageDeleteScreen'),
  image_view: () => import('../../screens/viewers/ImageViewScreen'),
  work_status: () => import('../../screens/work/WorkStatusScreen'),
  image_confirm: () => import('../../screens/chat/ImageConfirmScreen'),
  multiple_image_viewer: () => import('../../screens/viewers/MultipleImageViewerScreen'),
};

// Ionic is set up with the first screen that can use it, not in the first chunk.
const withIonic = (load: Loader): Loader => () => import('../ionicSetup').then(load);
for (const key of Object.keys(loaders) as SceneKey[]) {
  if (key !== 'blank') loaders[key] = withIonic(loaders[key]);
}

const screens = new Map<SceneKey, LazyExoticComponent<ComponentType>>();

export function screenFor(key: SceneKey): LazyExoticComponent<ComponentType> {
  let screen = screens.get(key);
  if (!screen) {
    screen = lazy(loaders[key]);
    screens.set(key, screen);
  }
  return screen;
}

/** Starts fetching a screen's code ahead of its scene, so the scene opens at once. */
export function preloadScreen(key: SceneKey): void {
  void loaders[key]().catch(() => undefined);
}
