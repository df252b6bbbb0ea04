/*
 * Draws the moving area as a label-value row and the extra details as a block with the text on its
 * own line, both taken ready-made from the particulars.
 */
import type { MovingParticulars } from '../particulars';
import { LabelBlock, LabelRow, SubHeader } from './blocks';

export function MovingDetailSection({ particulars }: { particulars: MovingParticulars }) {
  return (
    <section data-testid="workInfo.movingDetail">
      <SubHeader>รายละเอียดงาน</SubHeader>
      <div className="info-block">
        <LabelRow label="พื้นที่ในการย้าย" value={particulars.area} />
        <LabelBlock label="รายละเอียดงานที่ต้องการเพิ่มเติม" value={particulars.details} />
      </div>
    </section>
  );
}
