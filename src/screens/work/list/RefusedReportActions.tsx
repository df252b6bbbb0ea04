/*
 * Offers the two ways out of a refused report. Sending again starts at once, while discarding
 * first goes through an alert, because the report would be lost. Both name the report by its
 * localId and leave the work to the outbox actions.
 */
import type { OutboxReport } from '../../../store/outbox';
import { CANCEL_TEXT } from '../../../widgets/alertTexts';
import { useAlert } from '../../../widgets/useAlert';
import { useOutboxActions } from './useOutbox';

export const DISCARD_QUESTION = 'ต้องการลบรายงานของงานนี้หรือไม่ รายงานที่ลบจะไม่ถูกส่งและจะหายไปจากเครื่อง';

/** Under a refused report's row: send it again, or discard it once the technician has said yes. */
export function RefusedReportActions({ report }: { report: OutboxReport }) {
  const { retry, discard } = useOutboxActions();
  const showAlert = useAlert();
  // The cancel button has no onPress, so discard is reached only through the second button.
  const askToDiscard = (): void =>
    showAlert({
      header: 'ลบรายงาน',
      message: DISCARD_QUESTION,
      buttons: [{ text: CANCEL_TEXT }, { text: 'ลบรายงาน', onPress: () => discard(report.localId) }],
      testId: 'workList.discardQuestion',
    });
  return (
    <div className="work-row__actions">
      <button
        type="button"
        className="work-row__action"
        data-testid="workList.retry"
        onClick={() => void retry(report.localId)}
      >
        ส่งอีกครั้ง
      </button>
      <button
        type="button"
        className="work-row__action work-row__action--discard"
        data-testid="workList.discard"
        onClick={askToDiscard}
      >
        ลบรายงาน
      </button>
    </div>
  );
}
