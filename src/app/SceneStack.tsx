import {
  createElement,
  memo,
  useMemo,
  useSyncExternalStore,
  type CSSProperties,
  type ReactElement,
} from 'react';
import { useStore } from 'react-redux';
import type { RootState } from '../store/reducers';
import { ScreenErrorBoundary } from '../widgets/ScreenErrorBoundary';
import { NavBar } from './NavBar';
import { RouterContext, SceneContext, type SceneContextValue } from '../navigation/sceneContext';
import type { SceneEntry, SceneRouter } from '../navigation/sceneRouter';
import { useScreen } from './sceneScreens';
import { useOnAfterPaint } from './useOnAfterPaint';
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
          ...stack.flatMap((scene, index) => {
            // Shut once the scene above has slid in over it, not in the push's own frame.
            const shut = index < stack.length - 1 && entered.has(stack[index + 1]?.id ?? -1);
            const sliding = index > 0 && !entered.has(scene.id);
            return [
              // While a scene slides in, a clear shield over the scenes below takes their taps.
              sliding && <div key={`shield-${scene.id}`} className="scene-shield" />,
              <SceneFrame
                key={scene.id}
                router={router}
                scene={scene}
                title={title}
                entered={entered.has(scene.id)}
                focused={scene.id === topId}
                shut={shut}
                covered={shut && !leaving}
              />,
            ];
          }),
          leaving && (
            <SceneFrame
              key={leaving.id}
              router={router}
              scene={leaving}
              title={title}
              entered
              focused={false}
              shut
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
  /** Out of reach: inert and hidden from assistive technology. */
  shut: boolean;
  /** Under an opaque scene: not drawn either. */
  covered?: boolean;
  leaving?: boolean;
}

// A push draws the new scene (with the shield that takes the covered scene's taps) and leaves
// the covered one as it is: shutting it (inert, hidden from assistive technology and from
// view) restyles its whole subtree, and a new context value for it walks its whole tree,
// which the tap's own frame cannot afford. That comes a frame after the new scene has slid
// in, all in one restyle. A frame whose props stay the same is not drawn again.
const SceneFrame = memo(function SceneFrame({
  router,
  scene,
  title,
  entered,
  focused,
  shut,
  covered = false,
  leaving = false,
}: SceneFrameProps) {
  const config = sceneTable[scene.key];
  const screen = useScreen(scene.key);
  // The same element while the screen stays: a scene's slide or focus changing redraws only
  // what reads the scene, not every screen on the stack.
  const content = useMemo(() => screen && createElement(screen), [screen]);
  // A scene that slides in draws its screen a frame after itself: the tap's frame, which
  // starts the slide, draws only the scene's frame and bar.
  const screenDrawn = useOnAfterPaint(true, entered);
  const store = useStore<RootState>();
  // Out of a broken screen: the work list, or sign-in for someone who is not signed in.
  const leaveBrokenScreen = () => router.reset(store.getState().user.logged_in ? 'work_list' : 'home');
  const shutNow = useOnAfterPaint(shut);
  const active = !shutNow;
  const context = useMemo<SceneContextValue>(() => ({ scene, entered, active }), [scene, entered, active]);
  const barHeight = config.bar ? NavBar.getHeight() : 0;
  const motion = leaving ? `leave-${config.enters}` : entered ? 'still' : `enter-${config.enters}`;
  return (
    <section
      className={`scene scene--${motion}`}
      data-testid={`scene.${scene.key}`}
      data-scene={scene.key}
      data-focused={focused}
      data-entered={entered}
      aria-hidden={shutNow}
      inert={shutNow}
      style={covered && shutNow ? COVERED : undefined}
      onAnimationEnd={(event) => {
        if (event.target !== event.currentTarget) return;
        if (leaving) router.markLeft(scene.id);
        else router.markEntered(scene.id);
      }}
    >
      <div className="scene-body" style={{ top: barHeight }}>
        <SceneContext.Provider value={context}>
          <ScreenErrorBoundary onError={reportScreenCrash} onBack={leaveBrokenScreen}>
            {screenDrawn && content}
          </ScreenErrorBoundary>
        </SceneContext.Provider>
      </div>
      {config.bar && (
        <SceneBar router={router} title={title} height={barHeight} back={config.back} right={config.right} />
      )}
    </section>
  );
});

const COVERED: CSSProperties = { visibility: 'hidden' };

interface SceneBarProps {
  router: SceneRouter;
  title: ReactElement;
  height: number;
  back: boolean;
  right: boolean;
}

/** The scene's bar: the same for the scene's whole life, so drawn once. */
const SceneBar = memo(function SceneBar({ router, title, height, back, right }: SceneBarProps) {
  return (
    <header className="nav-bar" style={{ ...NavBar.styles.nav_bar, height }}>
      {title}
      {back && <div className="nav-bar-left">{NavBar.getLeftButton(router)}</div>}
      {right && <div className="nav-bar-right">{NavBar.getRightButton(router)}</div>}
    </header>
  );
});
