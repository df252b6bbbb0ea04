import { useEffect, type ReactElement } from 'react';
import { Provider } from 'react-redux';
import { installBackKey } from '../navigation/backKey';
import { AlertHost } from '../widgets/AlertHost';
import { OfflineBanner } from '../widgets/OfflineBanner';
import { SceneStack } from './SceneStack';
import { ServicesContext, type AppServices } from './services';

interface RootProps {
  services: AppServices;
  title: ReactElement;
}

/** Provides the store to every screen and holds the scene router. */
export function Root({ services, title }: RootProps) {
  useEffect(() => {
    lockPortrait();
    return installBackKey(services.router);
  }, [services.router]);
  return (
    <ServicesContext.Provider value={services}>
      <Provider store={services.store}>
        <SceneStack router={services.router} title={title} />
        <OfflineBanner />
        <AlertHost />
      </Provider>
    </ServicesContext.Provider>
  );
}

/** Only an installed app or full screen may lock; the manifest asks for portrait too. */
function lockPortrait(): void {
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
  orientation.lock?.('portrait').catch(() => undefined);
}
