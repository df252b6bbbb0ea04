import type { FocusEvent } from 'react';
import { SubHeader } from '../info/blocks';

interface DescriptionSectionProps {
  /** A finished job shows what was recorded; an open one takes the technician's words. */
  finished: boolean;
  /** The job's recorded remark, shown when finished. */
  remark: string;
  description: string;
  onChange: (text: string) => void;
  onFocus: (event: FocusEvent<HTMLElement>) => void;
}

export function DescriptionSection({
  finished,
  remark,
  description,
  onChange,
  onFocus,
}: DescriptionSectionProps) {
  if (finished) {
    return (
      <>
        <SubHeader>คำอธิบายเพิ่มเติม</SubHeader>
        <p className="work-status__remark" data-testid="workStatus.remark">
          {remark}
        </p>
      </>
    );
  }
  return (
    <>
      <SubHeader>อธิบายเพิ่มเติม</SubHeader>
      <textarea
        className="work-status__description"
        data-testid="workStatus.description"
        aria-label="อธิบายเพิ่มเติม"
        placeholder="เพิ่มเติมรายละเอียดที่แก้ไข"
        value={description}
        onChange={(event) => onChange(event.target.value)}
        onFocus={onFocus}
      />
    </>
  );
}
