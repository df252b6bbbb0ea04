import { useSyncExternalStore, type ComponentType } from 'react';
import BlankScreen from './BlankScreen';
import type { SceneKey } from '../navigation/sceneParams';

type Loader = () => Promise<{ default: ComponentType }>;

// Each screen is its own chunk, fetched with the scene that shows it; the launch scene is
// in the first chunk. Ionic is set up with the first screen that can use it: its setup only
// has to run before a screen draws, so both are fetched at once.
const withIonic =
  (load: Loader): Loader =>
  () =>
    Promise.all([import('../widgets/ionicSetup'), load()]).then(([, screen]) => screen);

const loaders: Record<Exclude<SceneKey, 'blank'>, Loader> = {
  // The sign-in screen and the work list's first frame draw with our own controls: neither
  // waits for Ionic (the work list attaches its Ionic parts after its first paint).
  home: () => import('../screens/account/LoginScreen'),
  work_list: () => import('../screens/work/WorkListScreen'),
  work_info: withIonic(() => import('../screens/work/WorkInfoScreen')),
  work_map: withIonic(() => import('../screens/work/WorkMapScreen')),
  add_camera: withIonic(() => import('../screens/cameras/AddCameraScreen')),
  camera_preview: withIonic(() => import('../screens/cameras/CameraPreviewScreen')),
  capture_signature: withIonic(() => import('../screens/work/CaptureSignatureScreen')),
  user_profile: withIonic(() => import('../screens/account/UserProfileScreen')),
  chat: withIonic(() => import('../screens/chat/ChatScreen')),
  image_delete: withIonic(() => import('../screens/viewers/ImageDeleteScreen')),
  image_view: withIonic(() => import('../screens/viewers/ImageViewScreen')),
  work_status: withIonic(() => import('../screens/work/WorkStatusScreen')),
  image_confirm: withIonic(() => import('../screens/chat/ImageConfirmScreen')),
  multiple_image_viewer: withIonic(() => import('../screens/viewers/MultipleImageViewerScreen')),
};

// Loaded screens, kept here rather than behind React.lazy: a Suspense boundary holds
// revealed content back for a while, which would delay every first draw of a scene.
const loaded = new Map<SceneKey, ComponentType>([['blank', BlankScreen]]);
const loading = new Map<SceneKey, Promise<void>>();
const listeners = new Set<() => void>();

/** Starts fetching a screen's code ahead of its scene, so the scene opens at once. */
export function preloadScreen(key: SceneKey): Promise<void> {
  if (key === 'blank' || loaded.has(key)) return Promise.resolve();
  let pending = loading.get(key);
  if (!pending) {
    pending = loaders[key]().then(
      (module) => {
        loaded.set(key, module.default);
        listeners.forEach((listener) => listener());
      },
      () => {
        // A chunk that failed to arrive (offline after an update) is tried again next time.
        loading.delete(key);
      },
    );
    loading.set(key, pending);
  }
  return pending;
}

const subscribe = (listener: () => void): (() => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/** The scene's screen once its code is here, null until then (the load starts at once). */
export function useScreen(key: SceneKey): ComponentType | null {
  const current = (): ComponentType | null => loaded.get(key) ?? null;
  // The same on the server: the sign-in screen is drawn at build from screens loaded there.
  const screen = useSyncExternalStore(subscribe, current, current);
  if (screen === null) void preloadScreen(key);
  return screen;
}
