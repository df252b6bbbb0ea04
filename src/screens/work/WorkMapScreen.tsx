import { useCallback, useState } from 'react';
import { settings } from '../../config/settings';
import { useRouter, useScene } from '../../navigation/sceneContext';
import { isIOS } from '../../platform/os';
import { useAppSelector } from '../../store/hooks';
import type { OrderRecord } from '../../store/records';
import { Palette } from '../../widgets/Palette';
import { TextButton } from '../../widgets/TextButton';
import { useIsTallWindow } from '../../widgets/windowSize';
import { directionsLink, routeLink } from './mapPosition';
import DayMap from './map/DayMap';
import { DayJobList } from './map/DayJobList';
import type { DayJob, MapStop } from './map/dayJobs';
import { dayMapHeight, preparedDay } from './map/preparedDay';
import { StopCard } from './map/StopCard';
import { useFramesPainted } from './map/useFramesPainted';
import { useDirections } from './useDirections';
import './work.css';
import './map/workMap.css';

const NO_ORDERS: readonly OrderRecord[] = [];

/** The day the work list shows, on one map: every job numbered in time order, and one route. */
export default function WorkMapScreen() {
  const router = useRouter();
  const orderList = useAppSelector((state) => state.order.orderList);
  const day = useAppSelector((state) => state.order.status.showOrderIndex);
  const orders = orderList[day] ?? NO_ORDERS;
  // Worked out while the work list was idle, unless its jobs have changed since.
  const { jobs, route } = preparedDay(orders);
  const placed = jobs.some((job) => job.stops.length > 0);
  const tall = useIsTallWindow();
  const openDirections = useDirections();
  const [chosen, setChosen] = useState<{ job: DayJob; stop: MapStop } | null>(null);

  // The tap draws the scene with the map's empty frame; then, each a frame after the one
  // before, the markers and the tiles with the route button: no one task draws it all. The
  // list comes two frames after the scene has slid in: not in a frame of the slide, nor in the
  // one after it, where the scene stack shuts the work list below.
  const painted = useFramesPainted(2);
  const { entered } = useScene();
  const listShown = useFramesPainted(entered ? 2 : 0) >= 2;

  const select = useCallback((job: DayJob, stop: MapStop) => setChosen({ job, stop }), []);
  const openJob = useCallback((job: DayJob) => router.push('work_info', { data: job.order }), [router]);

  if (jobs.length === 0) {
    return (
      <div className="work-map" data-testid="workMap">
        <p className="work-map__empty" data-testid="workMap.empty">
          ไม่มีงานในวันนี้
        </p>
      </div>
    );
  }
  return (
    <div className="work-map" data-testid="workMap">
      {placed && (
        <div className="work-map__area">
          <DayMap
            jobs={jobs}
            height={dayMapHeight(tall)}
            selected={chosen?.stop.key ?? null}
            onSelect={select}
            markers={painted >= 1}
            tiles={painted >= 2}
          />
          {chosen && (
            <StopCard
              job={chosen.job}
              stop={chosen.stop}
              onDirections={() =>
                openDirections(directionsLink(chosen.stop.position, isIOS, settings.maps_web_url))
              }
              onOpenJob={() => openJob(chosen.job)}
              onClose={() => setChosen(null)}
            />
          )}
        </div>
      )}
      {painted >= 2 && route.length > 0 && (
        <TextButton
          text="เส้นทางทั้งวัน"
          style={{ width: '100%', height: 48, background: Palette.primary_color, color: Palette.black_grey }}
          stylePress={{ background: Palette.primary_color_dim }}
          styleText={{ fontSize: 17, fontWeight: 700 }}
          onPress={() => openDirections(routeLink(route, isIOS, settings.maps_web_url))}
          testId="workMap.route"
        />
      )}
      <div className="work-map__list">{listShown && <DayJobList jobs={jobs} onOpen={openJob} />}</div>
    </div>
  );
}
