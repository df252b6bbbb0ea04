import { memo } from 'react';
import type { OrderRecord } from '../../../store/records';
import { jobLookOf, rowColour, rowIconOf } from '../jobLook';
import { addressLine, contactAddress, timeWindowText } from '../orderTexts';
import { WorkRowIcon } from './WorkRowIcon';

interface WorkOrderRowProps {
  order: OrderRecord;
  onOpen: (order: OrderRecord) => void;
}

/** One job of the list. Redrawn only when its record or handler changes. */
export const WorkOrderRow = memo(function WorkOrderRow({ order, onOpen }: WorkOrderRowProps) {
  const look = jobLookOf(order.order_status);
  const iconKey = rowIconOf(order.type_id, look);
  const colour = rowColour(look);
  return (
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
      </span>
      <span className="work-row__arrow" style={{ color: colour }} aria-hidden="true">
        {'>'}
      </span>
    </button>
  );
});
