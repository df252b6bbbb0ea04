import { createElement, useMemo, useSyncExternalStore, type ReactElement } from 'react';
import { useStore } from 'react-redux';
import type { RootState } from '../store/reducers';
import { ScreenErrorBoundary } from '../widgets/ScreenErrorBoundary';
import { NavBar } from './NavBar';
import { RouterContext, SceneContext, type SceneContextValue } from '../navigation/sceneContext';
import type { SceneEntry, SceneRouter } from '../navigation/sceneRouter';
import { useScreen } from './sceneScreens';
import { sceneTable } from '../navigation/sceneTable';

/**
 * The crash reporter's code is fetched only when a screen breaks (or after the first screen,
 * when the start installs it): a plain import would bring it into every first screen.
 */
const reportScreenCrash = (error: unknown, componentStack: string): void => {
  void import('./crashReporter').then((reporter) => {
    reporter.reportScreenCrash(error, componentStack);
  });
};

interface SceneStackProps {
  router: SceneRouter;
  /** The bar's title, built once when the root loads. */
  title: ReactElement;
}

/** Draws the stack: every scene stays mounted, the top one slides in over the rest. */
export function SceneStack({ router, title }: SceneStackProps) {
  const snapshot = useSyncExternalStore(router.subscribe, router.getSnapshot, router.getSnapshot);
  const { stack, leaving, entered } = snapshot;
  const topId = stack[stack.length - 1]?.id;
  return (
    <RouterContext.Provider value={router}>
      {/* One keyed list, the leaving scene last: a scene that starts to slide out keeps its
          mounted screen instead of being drawn afresh (and loading again) for the slide. */}
      <div className="scene-stack">
        {[
          ...stack.map((scene, index) => {
            const covered = index < stack.length - 1 && entered.has(stack[index + 1]?.id ?? -1) && !leaving;
            return (
              <SceneFrame
                key={scene.id}
                router={router}
                scene={scene}
                title={title}
                entered={entered.has(scene.id)}
                focused={scene.id === topId}
                covered={covered}
              />
            );
          }),
          leaving && (
            <SceneFrame
              key={leaving.id}
              router={router}
              scene={leaving}
              title={title}
              entered
              focused={false}
              leaving
            />
          ),
        ]}
      </div>
    </RouterContext.Provider>
  );
}

interface SceneFrameProps {
  router: SceneRouter;
  scene: SceneEntry;
  title: ReactElement;
  entered: boolean;
  focused: boolean;
  covered?: boolean;
  leaving?: boolean;
}

function SceneFrame({
  router,
  scene,
  title,
  entered,
  focused,
  covered = false,
  leaving = false,
}: SceneFrameProps) {
  const config = sceneTable[scene.key];
  const screen = useScreen(scene.key);
  // The same element while the screen stays: a scene's slide or focus changing redraws only
  // what reads the scene, not every screen on the stack.
  const content = useMemo(() => screen && createElement(screen), [screen]);
  const store = useStore<RootState>();
  // Out of a broken screen: the work list, or sign-in for someone who is not signed in.
  const leaveBrokenScreen = () => router.reset(store.getState().user.logged_in ? 'work_list' : 'home');
  const context = useMemo<SceneContextValue>(() => ({ scene, entered, focused }), [scene, entered, focused]);
  const barHeight = config.bar ? NavBar.getHeight() : 0;
  const motion = leaving ? `leave-${config.enters}` : entered ? 'still' : `enter-${config.enters}`;
  return (
    <section
      className={`scene scene--${motion}`}
      data-testid={`scene.${scene.key}`}
      data-scene={scene.key}
      data-focused={focused}
      data-entered={entered}
      aria-hidden={!focused}
      inert={!focused}
      style={covered ? { visibility: 'hidden' } : undefined}
      onAnimationEnd={(event) => {
        if (event.target !== event.currentTarget) return;
        if (leaving) router.markLeft(scene.id);
        else router.markEntered(scene.id);
      }}
    >
      <div className="scene-body" style={{ top: barHeight }}>
        <SceneContext.Provider value={context}>
          <ScreenErrorBoundary onError={reportScreenCrash} onBack={leaveBrokenScreen}>
            {content}
          </ScreenErrorBoundary>
        </SceneContext.Provider>
      </div>
      {config.bar && (
        <header className="nav-bar" style={{ ...NavBar.styles.nav_bar, height: barHeight }}>
          {title}
          {config.back && <div className="nav-bar-left">{NavBar.getLeftButton(router)}</div>}
          {config.right && <div className="nav-bar-right">{NavBar.getRightButton(router)}</div>}
        </header>
      )}
    </section>
  );
}
