/*
 * Draws the ordering customer's name and phone line under a heading that can also carry an outcome
 * note. The note depends on the look alone, while name and number come from the order's user,
 * which may be absent from the partial record.
 */
import { IonIcon } from '@ionic/react';
import { alertCircle, checkmarkCircle } from 'ionicons/icons';
import type { OrderRecord } from '../../../store/records';
import { statusNoteOf, type JobLook } from '../jobLook';
import { textOf } from '../../../widgets/textOf';
import { customerName } from '../orderTexts';
import { ContactLine } from './ContactLine';

/** Who ordered the job, how to call them, and the job's outcome once it is finished. */
export function CustomerBlock({ item, look }: { item: Partial<OrderRecord>; look: JobLook }) {
  // A falsy note leaves the heading on its own. Otherwise the icon follows the note: 'check' gives
  // the check mark and every other value the alert circle.
  const note = statusNoteOf(look);
  return (
    <section className="info-block" data-testid="workInfo.customer">
      <div className="info-block__title">
        <span>ข้อมูลลูกค้าที่สั่งงาน</span>
        {note && (
          <span className="info-block__note" style={{ color: note.colour }} data-testid="workInfo.statusNote">
            {note.text}
            <IonIcon
              icon={note.icon === 'check' ? checkmarkCircle : alertCircle}
              style={{ fontSize: 18 }}
              aria-hidden="true"
            />
          </span>
        )}
      </div>
      <ContactLine
        name={customerName(item.order_user)}
        tel={textOf(item.order_user?.contact_tel)}
        nameTestId="workInfo.customerName"
        callTestId="workInfo.customerCall"
      />
    </section>
  );
}
