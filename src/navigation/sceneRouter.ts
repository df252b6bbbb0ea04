import type {
  BareSceneKey,
  NoParams,
  SceneKey,
  SceneParamMap,
  SceneParamsArg,
  SceneRoute,
} from './sceneParams';
import { FIRST_SCENE } from './sceneTable';

/** A scene on the stack: its key, the parameters it was opened with (callbacks included). */
export type SceneEntry = SceneRoute & { readonly id: number };

export type RouterAction =
  | ({ type: 'PUSH' } & SceneRoute)
  | { type: 'POP'; count: number }
  | ({ type: 'RESET' } & SceneRoute)
  | { type: 'FOCUS'; scene: SceneEntry };

export interface RouterSnapshot {
  readonly stack: readonly SceneEntry[];
  /** A scene that was popped and is still sliding out. */
  readonly leaving: SceneEntry | null;
  /** Ids of scenes whose opening transition has finished. */
  readonly entered: ReadonlySet<number>;
}

/** Sees every router action before the router handles it. */
export type ActionHook = (action: RouterAction) => void;

export interface SceneRouter {
  push: <K extends SceneKey>(key: K, ...params: SceneParamsArg<K>) => void;
  pop: (count?: number) => void;
  reset: <K extends SceneKey>(key: K, ...params: SceneParamsArg<K>) => void;
  /** Fetches a scene's code ahead, so that a later push draws it at once. */
  prefetch: (key: SceneKey) => void;
  /** Called by the view when a scene's opening transition has finished. */
  markEntered: (id: number) => void;
  markLeft: (id: number) => void;
  getSnapshot: () => RouterSnapshot;
  subscribe: (listener: () => void) => () => void;
  setActionHook: (hook: ActionHook | null) => void;
}

export interface SceneRouterOptions {
  /** How a scene's code is fetched ahead; without it, prefetching does nothing. */
  prefetch?: (key: SceneKey) => void;
}

export function createSceneRouter(
  first: BareSceneKey = FIRST_SCENE,
  { prefetch = () => undefined }: SceneRouterOptions = {},
): SceneRouter {
  let nextId = 1;
  const entry = ({ key, params }: SceneRoute): SceneEntry => ({ id: nextId++, key, params }) as SceneEntry;
  const firstScene = entry(routeOf(first, []));
  // The launch scene is simply there; it has no opening transition.
  let snapshot: RouterSnapshot = { stack: [firstScene], leaving: null, entered: new Set([firstScene.id]) };
  let focusedId: number | null = null;
  let hook: ActionHook | null = null;
  const listeners = new Set<() => void>();

  const emit = (): void => listeners.forEach((listener) => listener());

  function handle(action: RouterAction): void {
    hook?.(action);
    const { stack } = snapshot;
    switch (action.type) {
      case 'PUSH':
        snapshot = { ...snapshot, stack: [...stack, entry(action)] };
        break;
      case 'POP': {
        // The first scene of a stack stays: back never empties the app.
        const count = Math.min(action.count, stack.length - 1);
        if (count <= 0) return;
        const top = stack[stack.length - 1] ?? null;
        snapshot = { ...snapshot, stack: stack.slice(0, stack.length - count), leaving: top };
        break;
      }
      case 'RESET': {
        // A reset replaces the whole stack: the new scene is simply there, with no slide.
        const only = entry(action);
        snapshot = { stack: [only], leaving: null, entered: new Set([only.id]) };
        break;
      }
      case 'FOCUS':
        focusedId = action.scene.id;
        return;
    }
    emit();
    focusTop();
  }

  function focusTop(): void {
    const top = snapshot.stack[snapshot.stack.length - 1];
    if (top && top.id !== focusedId) handle({ type: 'FOCUS', scene: top });
  }

  return {
    push: (key, ...params) => handle({ type: 'PUSH', ...routeOf(key, params) }),
    pop: (count = 1) => handle({ type: 'POP', count }),
    reset: (key, ...params) => handle({ type: 'RESET', ...routeOf(key, params) }),
    prefetch,
    markEntered(id) {
      if (snapshot.entered.has(id)) return;
      snapshot = { ...snapshot, entered: new Set([...snapshot.entered, id]) };
      emit();
    },
    markLeft(id) {
      if (snapshot.leaving?.id !== id) return;
      snapshot = { ...snapshot, leaving: null };
      emit();
    },
    getSnapshot: () => snapshot,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    setActionHook(next) {
      hook = next;
      // The first scene gains focus once someone is listening.
      if (focusedId === null) focusTop();
    },
  };
}

const NO_PARAMS: NoParams = Object.freeze({});

/** The key with its parameters; a scene opened with nothing gets an empty set. */
function routeOf<K extends SceneKey>(key: K, [params]: SceneParamsArg<K>): SceneRoute {
  // The argument type ties the parameters to the key; TypeScript cannot follow that into the union.
  return { key, params: params ?? NO_PARAMS } as { key: K; params: SceneParamMap[K] } as SceneRoute;
}
