import { render, renderHook, type RenderResult } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import type { ReactElement, ReactNode } from 'react';
import { Provider } from 'react-redux';
import { vi } from 'vitest';
import { RouterContext, SceneContext } from '../src/navigation/sceneContext';
import type { NoParams, SceneKey, SceneParams } from '../src/navigation/sceneParams';
import { createSceneRouter, type SceneEntry, type SceneRouter } from '../src/navigation/sceneRouter';
import { makeStore, type AppStore } from '../src/store/configureStore';
import { AlertHost } from '../src/widgets/AlertHost';

/**
 * The scene the element draws as: pushed onto the router's stack with its own `params`.
 * Without it the element gets the store and the router but no scene.
 */
export type SceneOpening =
  | { readonly scene?: undefined; readonly params?: undefined }
  | {
      [K in SceneKey]: { readonly scene: K } & (NoParams extends SceneParams<K>
        ? { readonly params?: NoParams }
        : { readonly params: SceneParams<K> });
    }[SceneKey];

export type SceneSetup = SceneOpening & {
  /** An empty store of the app's reducers unless given. */
  readonly store?: AppStore;
  /** A router whose stack starts at the work list unless given. */
  readonly router?: SceneRouter;
  /** Whether the scene's opening transition has finished; `enter()` finishes it later. */
  readonly entered?: boolean;
};

/** Pushes the scene of a setup; the setup's type has already tied its parameters to its key. */
const pushOpening = (router: SceneRouter, { scene, params }: SceneOpening & { scene: SceneKey }): void =>
  (router.push as (key: SceneKey, params?: SceneParams) => void)(scene, params);

interface Wiring {
  readonly store: AppStore;
  readonly router: SceneRouter;
  /** The scene's entry on the router's stack, when a scene was asked for. */
  readonly entry: SceneEntry | null;
  readonly Wrapper: (props: { children: ReactNode }) => ReactElement;
  /** Marks the opening transition finished; the caller draws again. */
  readonly markEntered: () => void;
}

function wire(setup: SceneSetup): Wiring {
  const store = setup.store ?? makeStore();
  const router = setup.router ?? createSceneRouter('work_list');
  let entry: SceneEntry | null = null;
  if (setup.scene) {
    pushOpening(router, setup);
    entry = router.getSnapshot().stack.at(-1) ?? null;
  }
  let entered = setup.entered ?? true;
  const Wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <RouterContext.Provider value={router}>
        {entry ? (
          <SceneContext.Provider value={{ scene: entry, entered, active: true }}>
            {children}
          </SceneContext.Provider>
        ) : (
          children
        )}
      </RouterContext.Provider>
      <AlertHost />
    </Provider>
  );
  const markEntered = (): void => {
    entered = true;
  };
  return { store, router, entry, Wrapper, markEntered };
}

/** A user whose pauses between actions also pass under the test's fake timers. */
const setUpUser = (): UserEvent =>
  userEvent.setup({ advanceTimers: (ms) => (vi.isFakeTimers() ? vi.advanceTimersByTime(ms) : undefined) });

/**
 * Draws `element` as the app does: inside the store, the scene router and, when `scene` is
 * given, that scene on top of the router's stack.
 */
export function renderScene(element: ReactElement, setup: SceneSetup = {}) {
  const { store, router, entry, Wrapper, markEntered } = wire(setup);
  const view: RenderResult = render(element, { wrapper: Wrapper });
  const enter = (): void => {
    markEntered();
    view.rerender(element);
  };
  return { ...view, store, router, scene: entry, user: setUpUser(), enter };
}

/** Runs a hook inside the same wiring as `renderScene`. */
export function renderSceneHook<Result>(hook: () => Result, setup: SceneSetup = {}) {
  const { store, router, entry, Wrapper } = wire(setup);
  const view = renderHook(hook, { wrapper: Wrapper });
  return { ...view, store, router, scene: entry };
}
