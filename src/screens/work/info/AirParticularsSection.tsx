/*
 * Draws the two air-conditioner sections of the job screen from values already worked out by the
 * caller; nothing is parsed or fetched here, and neither section keeps state.
 */
import type { AirParticulars } from '../particulars';
import { TwoColumnPhotoGrid } from '../photos/TwoColumnPhotoGrid';
import { LabelBlock, LabelRow, SubHeader } from './blocks';

export function AirDetailSection({ particulars }: { particulars: AirParticulars }) {
  // The rows are fixed and don't depend on the values: a particular that is empty still shows its
  // label.
  return (
    <section data-testid="workInfo.airDetail">
      <SubHeader>รายละเอียดงาน</SubHeader>
      <div className="info-block">
        <LabelRow label="ปัญหาที่เกิด" value={particulars.problem} />
        <LabelRow label="จำนวนงาน " value={particulars.units} />
        <LabelRow label="ประเภทแอร์" value={particulars.airKind} />
        <LabelRow label="ลักษณะบ้าน" value={particulars.homeKind} />
        <LabelBlock label="รายละเอียดงานที่ต้องการเพิ่มเติม" value={particulars.details} />
      </div>
    </section>
  );
}

export function AirPhotosSection({ photos }: { photos: readonly string[] }) {
  // The grid takes objects, so each address is wrapped as { uri }, in the order given.
  return (
    <section data-testid="workInfo.airPhotos">
      <div className="photo-heading">รูปภาพ</div>
      <TwoColumnPhotoGrid images={photos.map((uri) => ({ uri }))} />
    </section>
  );
}
