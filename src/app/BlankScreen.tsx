import { useEffect, useRef } from 'react';
import { useAppStore } from '../store/hooks';
import { useRouter } from '../navigation/sceneContext';
import { useServices } from './services';
import { checkLoaded } from './startRouting';

/** The launch scene: an empty white screen until the stored state is back, then one reset. */
export default function BlankScreen() {
  const store = useAppStore();
  const router = useRouter();
  const { logAppOpen, registerPush } = useServices();
  const routed = useRef(false);

  useEffect(() => {
    const route = (): void => {
      if (routed.current) return;
      routed.current = checkLoaded(store.getState(), {
        reset: (key) => router.reset(key),
        logAppOpen,
        registerPush,
      });
    };
    route();
    return store.subscribe(route);
  }, [store, router, logAppOpen, registerPush]);

  return <div className="blank-screen" data-testid="blankScreen" />;
}
