/*
 * Draws one job of the work list as a tappable row and adds the state of a report still kept on
 * the phone. The order's status gives a look, which sets the colour and, unless a report waits,
 * the icon. A refused report also gets its retry and discard buttons under the row.
 */
import { memo } from 'react';
import type { OutboxReport } from '../../../store/outbox';
import type { OrderRecord } from '../../../store/records';
import { jobLookOf, rowColour, rowIconOf } from '../jobLook';
import { addressLine, contactAddress, timeWindowText } from '../orderTexts';
import { RefusedReportActions } from './RefusedReportActions';
import { WorkRowIcon } from './WorkRowIcon';

interface WorkOrderRowProps {
  order: OrderRecord;
  /**
   * Takes the order as its argument, so one unchanging function can serve all rows and memo can
   * skip those that stayed the same.
   */
  onOpen: (order: OrderRecord) => void;
  /** The job's report kept on the phone, if one waits to be sent. */
  waiting?: OutboxReport;
}

/** What a waiting report shows on its job's row. */
function WaitingLine({ report }: { report: OutboxReport }) {
  if (report.refused === null)
    return (
      <span className="work-row__waiting" data-testid="workList.waiting">
        รอส่ง
      </span>
    );
  const said = report.refused.message;
  return (
    <span className="work-row__waiting work-row__waiting--refused" data-testid="workList.refused">
      {said === '' ? 'ส่งไม่สำเร็จ' : `ส่งไม่สำเร็จ: ${said}`}
    </span>
  );
}

/** One job of the list. Redrawn only when its record, its waiting report or handler changes. */
export const WorkOrderRow = memo(function WorkOrderRow({ order, onOpen, waiting }: WorkOrderRowProps) {
  const look = jobLookOf(order.order_status);
  // A kept report outranks the job's status: a done job with a refused report shows work-refused,
  // not work-done, while its text stays green.
  const iconKey = waiting
    ? waiting.refused === null
      ? 'work-waiting'
      : 'work-refused'
    : rowIconOf(order.type_id, look);
  const colour = rowColour(look);
  const row = (
    <button
      type="button"
      className="work-row"
      data-testid="workList.row"
      data-order-id={order.id}
      data-icon={iconKey}
      onClick={() => onOpen(order)}
    >
      <WorkRowIcon icon={iconKey} />
      <span className="work-row__text" style={{ color: colour }}>
        <span className="work-row__time" data-testid="workList.time">
          {timeWindowText(order)}
        </span>
        <span className="work-row__address" data-testid="workList.address">
          {addressLine(contactAddress(order), { withRegion: false })}
        </span>
        {waiting && <WaitingLine report={waiting} />}
      </span>
      <span className="work-row__arrow" style={{ color: colour }} aria-hidden="true">
        {'>'}
      </span>
    </button>
  );
  // The actions are buttons too, and HTML allows no button inside another, so they sit beside the
  // row in a wrapper.
  if (!waiting || waiting.refused === null) return row;
  return (
    <div className="work-row__group">
      {row}
      <RefusedReportActions report={waiting} />
    </div>
  );
});
