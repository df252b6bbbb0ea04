/*
 * Shows one job as a column of sections and leads on to chat, the cameras and the status report.
 * The record from the scene's params is put into the store, and the sections then draw from the
 * store's copy, while the status look and the day stay with the opened record. Everything the
 * sections need, data and navigation alike, travels in one view object. Each section has its own
 * error boundary, so one that fails to draw doesn't take the others with it. The camera loader is
 * shared by the opening load, the pull to refresh and the camera scenes.
 */
import { IonContent } from '@ionic/react';
import { useCallback, useLayoutEffect, useMemo } from 'react';
import { ServerAPI } from '../../api/appServerAPI';
import { useOnceEntered, useRouter, useScene, useSceneParams } from '../../navigation/sceneContext';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { isScheduledToday } from '../../store/localDate';
import { actionSetOrderItem } from '../../store/order';
import type { OrderRecord } from '../../store/records';
import { authorizationOf } from '../../store/user';
import { KeyboardPad } from '../../widgets/KeyboardPad';
import { useAlert } from '../../widgets/useAlert';
import { bySize, useIsTallWindow } from '../../widgets/windowSize';
import { SectionBoundary } from './info/SectionBoundary';
import type { JobCamera } from '../../widgets/liveCameras';
import { useCameraList } from './info/useCameraList';
import { WorkSectionView, type JobView } from './info/WorkSectionView';
import { jobLookOf } from './jobLook';
import { jobWithId, orderOption } from './orderOption';
import { PullRefresher } from '../../widgets/PullRefresher';
import { workSections } from './workSections';
import './work.css';

/**
 * One shared object, so its identity is the same on every draw and the memoised option below isn't
 * worked out again.
 */
const NO_ITEM: Partial<OrderRecord> = {};

/** Everything about one job, and the way on to reporting it. */
export default function WorkInfoScreen() {
  const { data: job } = useSceneParams('work_info');
  // Memoised so that the layout effect below runs again only for a different job, not after each
  // draw.
  const data = useMemo(() => jobWithId(job), [job]);
  const { entered } = useScene();
  const router = useRouter();
  const dispatch = useAppDispatch();
  const storeItem = useAppSelector((state) => state.order.item);
  const authorization = useAppSelector((state) => authorizationOf(state.user));
  const tall = useIsTallWindow();

  // The job becomes the current item before the screen is first painted.
  useLayoutEffect(() => {
    if (data) dispatch(actionSetOrderItem(data));
  }, [data, dispatch]);
  // Three cases: a record without a usable id draws as an empty job; matching ids draw the store's
  // copy, so later changes in the store appear; otherwise the store still holds another job.
  // Opening job 9 while the store has job 7 gives null for the first draw, until the layout effect
  // has put job 9 there.
  const item: Partial<OrderRecord> | null =
    data === null ? NO_ITEM : storeItem.id === data.id ? storeItem : null;

  // Status and day come from the record the screen was opened with.
  const opened: Partial<OrderRecord> = data ?? NO_ITEM;
  const look = jobLookOf(opened.order_status);
  const today = data !== null && isScheduledToday(data.schedule_date);
  // -1 stands in when there is no record, so the loader and the camera scenes still get a number.
  const orderId = data?.id ?? -1;
  // Keeps its identity until the authorization or the order changes, so the camera hook isn't
  // handed a new loader on every draw.
  const loadLive = useCallback(
    () => ServerAPI.loadLiveCameraList(authorization, orderId),
    [authorization, orderId],
  );
  const showAlert = useAlert();
  const cameras = useCameraList(loadLive, today, showAlert);
  const { loadCameraList, loading } = cameras;

  // Maps and the camera list wait for the opening transition; the list loads once then,
  // also for a finished job of today whose camera section is not shown.
  useOnceEntered(loadCameraList);

  const option = useMemo(() => (item ? orderOption(item) : {}), [item]);
  // This return has to stay below all the hooks: React needs the same hooks in the same order on
  // each draw. The bare div is replaced before the first paint, so the previous job is never seen
  // under this one.
  if (item === null) return <div className="work-info" />;

  const sections = workSections(opened, item);
  // The pull is offered only while the camera section is shown and its list hasn't failed to load.
  const pullable = sections.includes('cameras') && !cameras.loadListError;
  const view: JobView = {
    item,
    option,
    look,
    ready: entered,
    sizes: { band: bySize(tall, 50, 75), map: bySize(tall, 200, 300), button: bySize(tall, 60, 80) },
    cameras,
    onChat: () => router.push('chat'),
    // The camera scenes get the loader itself, so they can have this screen's list loaded again
    // after a change.
    onAddCamera: () => router.push('add_camera', { orderId, reload: loadCameraList }),
    onSelectCamera: (camera: JobCamera) =>
      router.push('camera_preview', {
        orderId,
        monitorId: camera.monitorId,
        reload: loadCameraList,
        deleteMode: true,
      }),
    onConfirm: () => router.push('work_status'),
  };

  return (
    <div className="work-info" data-testid="workInfo" data-order-id={data?.id}>
      <IonContent className="work-info__content pull-area" scrollY>
        {/* The camera section shows its own loads; the pull's indicator shows the pull's. */}
        {pullable && <PullRefresher busy={loading} onPull={loadCameraList} testId="workInfo.refresher" />}
        {sections.map((section) => (
          <div key={section} data-section={section}>
            <SectionBoundary name={section}>
              <WorkSectionView section={section} view={view} />
            </SectionBoundary>
          </div>
        ))}
      </IonContent>
      <KeyboardPad />
    </div>
  );
}
