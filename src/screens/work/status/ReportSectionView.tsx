/*
 * Draws one section of the work report, chosen by name, from a single view object shared by all
 * the sections. State lives with the caller: the sections read values from the view and report
 * taps and typing through its callbacks. Which sections appear, and in what order, is also left to
 * the caller.
 */
import type { FocusEvent } from 'react';
import type { ImageEntry, OrderRecord } from '../../../store/records';
import { PrimaryButton } from '../../../widgets/PrimaryButton';
import { textOf } from '../../../widgets/textOf';
import { bySize } from '../../../widgets/windowSize';
import { SubHeader } from '../info/blocks';
import { DescriptionSection } from './DescriptionSection';
import { MenuList } from './MenuList';
import { PhotoSection } from './PhotoSection';
import { outcomeLabels, type ReportSection } from './reportRules';
import { StatusTab } from './StatusTab';
import type { ReportPhotos } from './useReportPhotos';

/** What every section of the report draws from. */
export interface ReportView {
  /** The store's current item. */
  item: Partial<OrderRecord>;
  images: readonly ImageEntry[];
  finished: boolean;
  tall: boolean;
  /**
   * Index of the chosen row in `outcomeLabels`, or -1 for none; tapping the chosen row again sets
   * it back to -1.
   */
  workStatus: number;
  setWorkStatus: (value: number) => void;
  /**
   * The text being typed for an open job; a finished one shows the item's `mover_remark` instead.
   */
  description: string;
  setDescription: (text: string) => void;
  onDescriptionFocus: (event: FocusEvent<HTMLElement>) => void;
  photos: ReportPhotos;
  onClickSendButton: () => void;
}

export function ReportSectionView({ section, view }: { section: ReportSection; view: ReportView }) {
  const { item, finished, tall } = view;
  // There is no default case: a new ReportSection value needs its own case here, or the function
  // returns undefined for it.
  switch (section) {
    case 'statusTab':
      return (
        <>
          <SubHeader>สถานะงานปัจจุบัน</SubHeader>
          <StatusTab orderStatus={item.order_status} tall={tall} />
        </>
      );
    // The style goes to each row of the list, so the height is that of one choice, not of the
    // whole list.
    case 'outcomes':
      return (
        <>
          <SubHeader>สถานะหน้างาน</SubHeader>
          <MenuList
            menuList={outcomeLabels}
            activeIndex={view.workStatus}
            onPress={view.setWorkStatus}
            style={{ height: bySize(tall, 60, 90) }}
          />
        </>
      );
    // Both texts are passed, and `finished` decides inside the section which one is shown.
    case 'description':
      return (
        <DescriptionSection
          finished={finished}
          remark={textOf(item.mover_remark)}
          description={view.description}
          onChange={view.setDescription}
          onFocus={view.onDescriptionFocus}
        />
      );
    case 'photos':
      return <PhotoSection finished={finished} images={view.images} photos={view.photos} />;
    case 'confirm':
      return (
        <PrimaryButton
          text="ยืนยัน"
          look="bar"
          height={bySize(tall, 60, 80)}
          onPress={view.onClickSendButton}
          testId="workStatus.confirm"
        />
      );
  }
}
