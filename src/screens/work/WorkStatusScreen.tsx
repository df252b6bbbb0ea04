/*
 * Draws the on-site report of the store's current job. The hooks hold the chosen outcome, the
 * description draft, the photos and the sending, and their values and setters are gathered into
 * one view object for the sections. The day, the finished state and the chosen outcome decide
 * which sections appear, so choosing another outcome can change the list at once. The photo layers
 * and the loading overlay stand outside the scrolling area, next to the sections and not among
 * them.
 */
import { useRef } from 'react';
import { useAppSelector } from '../../store/hooks';
import type { OrderRecord } from '../../store/records';
import { KeyboardPad } from '../../widgets/KeyboardPad';
import { LoadingOverlay } from '../../widgets/LoadingOverlay';
import { useIsTallWindow } from '../../widgets/windowSize';
import { useIosKeyboardScroll } from '../../widgets/useIosKeyboardScroll';
import { PhotoLayers } from './status/PhotoLayers';
import { isOrderFinished, reportSections } from './status/reportRules';
import { ReportSectionView, type ReportView } from './status/ReportSectionView';
import { useDescriptionDraft } from './status/useDescriptionDraft';
import { useIsToday } from './status/useIsToday';
import { useReportConfirm } from './status/useReportConfirm';
import { useReportPhotos } from './status/useReportPhotos';
import { useWorkStatus } from './status/useWorkStatus';
import './work.css';
import './status/status.css';

/** The on-site report of the current job: outcome, description, photos, and confirm. */
export default function WorkStatusScreen() {
  // Any field may be absent, since the store can hold an item that isn't a full record; the cast
  // makes the compiler treat each one as possibly undefined.
  const item = useAppSelector((state) => state.order.item) as Partial<OrderRecord>;
  const images = useAppSelector((state) => state.order.images);
  const tall = useIsTallWindow();
  const today = useIsToday(item.schedule_date);
  const finished = isOrderFinished(item.order_status);

  const [workStatus, setWorkStatus] = useWorkStatus();
  const [description, setDescription] = useDescriptionDraft(item.id, item.mover_remark);
  const photos = useReportPhotos();
  // The confirm hook gets the draft on each draw, so it works with the text as typed and not with
  // the remark stored on the order.
  const { onClickSendButton, isProcessing } = useReportConfirm(description);
  // The same ref goes to the scrolling div and the keyboard hook; if it were moved to another
  // element, the hook would act on one that doesn't scroll the sections.
  const scrollArea = useRef<HTMLDivElement>(null);
  const { onFocus } = useIosKeyboardScroll(scrollArea);

  const view: ReportView = {
    item,
    images,
    finished,
    tall,
    workStatus,
    setWorkStatus,
    description,
    setDescription,
    onDescriptionFocus: onFocus,
    photos,
    onClickSendButton,
  };

  // Sections are keyed by name, so one that stays in the list when the outcome changes keeps its
  // mounted state.
  return (
    <div className="work-status" data-testid="workStatus">
      <div className="work-status__scroll" ref={scrollArea}>
        {reportSections(today, finished, workStatus).map((section) => (
          <section key={section} data-section={section}>
            <ReportSectionView section={section} view={view} />
          </section>
        ))}
      </div>
      <KeyboardPad />
      <PhotoLayers photos={photos} />
      <LoadingOverlay visible={isProcessing} />
    </div>
  );
}
