/*
 * Pairs a map of one position with a button that opens directions to it. The map component is
 * loaded on demand and mounted once the screen is ready. The button does not wait for the map: it
 * works from the position alone, even while the map area is still empty.
 */
import { lazy, Suspense } from 'react';
import { settings } from '../../../config/settings';
import { isIOS } from '../../../platform/os';
import { Palette } from '../../../widgets/Palette';
import { TextButton } from '../../../widgets/TextButton';
import { directionsLink, type Position } from '../mapPosition';
import { useDirections } from '../useDirections';

/**
 * Kept at module level: created inside the component, it would be a new type on each render and
 * the map would be mounted again. lazy needs the default export of StaticMap.
 */
const StaticMap = lazy(() => import('./StaticMap'));

interface SiteMapProps {
  position: Position;
  /** The opening transition has finished: until then the map is an empty area of its height. */
  ready: boolean;
  mapHeight: number;
  buttonHeight: number;
  testId: string;
}

/** A small map of the place and the button that starts driving directions to it. */
export function SiteMap({ position, ready, mapHeight, buttonHeight, testId }: SiteMapProps) {
  const openDirections = useDirections();
  // The link is built at the tap, from the position, the platform and the configured web address.
  const navigate = (): void => openDirections(directionsLink(position, isIOS, settings.maps_web_url));
  // One placeholder for both waits, before ready and while the map code loads. Its height equals
  // the map's, so the button below does not jump.
  const area = <div style={{ height: mapHeight }} />;
  return (
    <section data-testid={testId}>
      <div className="site-map" style={{ height: mapHeight }} data-testid={`${testId}.area`}>
        {ready ? (
          <Suspense fallback={area}>
            <StaticMap position={position} height={mapHeight} />
          </Suspense>
        ) : (
          area
        )}
      </div>
      <TextButton
        text="นำทางด้วย Google Maps"
        style={{
          width: '100%',
          height: buttonHeight,
          background: Palette.primary_color,
          color: Palette.black_grey,
        }}
        stylePress={{ background: Palette.primary_color_dim }}
        styleText={{ fontSize: 18, fontWeight: 700 }}
        onPress={navigate}
        testId={`${testId}.directions`}
      />
    </section>
  );
}
