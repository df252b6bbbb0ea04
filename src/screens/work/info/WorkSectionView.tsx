/*
 * Turns a section name into the component that draws it. The caller passes one section at a time
 * with a shared view, and the switch picks the fields that section needs, running many of them
 * through helpers that give texts, addresses or particulars. Sections with a map take a detour
 * through MapOf, which finds the position by its key. Nothing is stored here: each drawing derives
 * its values from the view again, and taps go straight to the view's callbacks.
 */
import { orderType } from '../../../config/vocabulary';
import type { OrderRecord } from '../../../store/records';
import type { JobLook } from '../jobLook';
import { jobPlaces, type JobPlaces } from '../jobPlaces';
import type { OptionRecord } from '../orderOption';
import { textOf } from '../../../widgets/textOf';
import { addressLine, contactAddress, customerName, optionAddress } from '../orderTexts';
import { airParticulars, itemEntries, movingParticulars } from '../particulars';
import type { WorkSection } from '../workSections';
import { AirDetailSection, AirPhotosSection } from './AirParticularsSection';
import { CameraSection } from './CameraSection';
import { ConfirmButton } from './ConfirmButton';
import { ContactBlock } from './ContactBlock';
import { CustomerBlock } from './CustomerBlock';
import { ItemListSection } from './ItemListSection';
import type { JobCamera } from '../../../widgets/liveCameras';
import { MovingDetailSection } from './MovingDetailSection';
import { NoteSection } from './NoteSection';
import { ProblemBar } from './ProblemBar';
import { ScheduleBand } from './ScheduleBand';
import { SiteMap } from './SiteMap';
import type { CameraList } from './useCameraList';

/** What every section of one job screen draws from. */
export interface JobView {
  /** The store's current item: every text, place, particular and photo. */
  item: Partial<OrderRecord>;
  /** The item's option, decoded once per drawing. */
  option: OptionRecord;
  /** From the record the screen was opened with. */
  look: JobLook;
  /** The opening transition has finished: maps may draw. */
  ready: boolean;
  /**
   * Heights shared across sections: band for the schedule, map for each map area, button for the
   * directions buttons and the confirm button alike.
   */
  sizes: { band: number; map: number; button: number };
  cameras: CameraList;
  onChat: () => void;
  onAddCamera: () => void;
  onSelectCamera: (camera: JobCamera) => void;
  /**
   * Called for both wordings of the confirm button; the handler is not told which one was shown.
   */
  onConfirm: () => void;
}

/**
 * Looks up one of the job's places by key and draws its map. The places are worked out from item
 * and option together, so both must belong to the same job.
 */
function MapOf({ view, place, testId }: { view: JobView; place: keyof JobPlaces; testId: string }) {
  // The section list already left out unreadable positions; this only narrows the type.
  const position = jobPlaces(view.item, view.option)[place];
  if (!position) return null;
  return (
    <SiteMap
      position={position}
      ready={view.ready}
      mapHeight={view.sizes.map}
      buttonHeight={view.sizes.button}
      testId={testId}
    />
  );
}

/**
 * Draws exactly one section. Which sections appear, and in what order, is up to the caller.
 */
export function WorkSectionView({ section, view }: { section: WorkSection; view: JobView }) {
  const { item, option, look } = view;
  // There is no default case: a name added to WorkSection needs its own case here, or the function
  // ends without returning anything to draw.
  switch (section) {
    case 'schedule':
      return <ScheduleBand item={item} look={look} height={view.sizes.band} />;
    case 'customer':
      return <CustomerBlock item={item} look={look} />;
    case 'problemBar':
      return <ProblemBar onChat={view.onChat} />;
    // The name is the ordering customer's, but the number is the item's own contact_tel, not the
    // one in order_user that the customer section shows.
    case 'siteContact':
      return (
        <ContactBlock
          title="ที่อยู่หน้างาน"
          name={customerName(item.order_user)}
          tel={textOf(item.contact_tel)}
          address={addressLine(contactAddress(item))}
          testId="workInfo.siteContact"
        />
      );
    case 'siteMap':
      return <MapOf view={view} place="site" testId="workInfo.siteMap" />;
    case 'airDetail':
      return <AirDetailSection particulars={airParticulars(item)} />;
    // Works out the air particulars separately from the airDetail case, because each section is
    // drawn by its own call and shares no result.
    case 'airPhotos':
      return <AirPhotosSection photos={airParticulars(item).photos} />;
    // Origin and destination read the option instead of the item, through fields that differ by
    // their source or destination prefix. Only the origin's title depends on the order type:
    // CHECKING gets its own wording.
    case 'origin':
      return (
        <ContactBlock
          title={item.type_id === orderType.CHECKING ? 'ที่อยู่ตรวจรับบ้าน/คอนโด' : 'ข้อมูลลูกค้าต้นทาง'}
          name={`${textOf(option.source_name)} `}
          tel={textOf(option.source_tel)}
          address={addressLine(optionAddress(option, 'source'))}
          testId="workInfo.origin"
        />
      );
    case 'originMap':
      return <MapOf view={view} place="origin" testId="workInfo.originMap" />;
    case 'destination':
      return (
        <ContactBlock
          title="ข้อมูลลูกค้าปลายทาง"
          name={`${textOf(option.destination_name)} `}
          tel={textOf(option.destination_tel)}
          address={addressLine(optionAddress(option, 'destination'))}
          testId="workInfo.destination"
        />
      );
    case 'destinationMap':
      return <MapOf view={view} place="destination" testId="workInfo.destinationMap" />;
    case 'movingDetail':
      return <MovingDetailSection particulars={movingParticulars(item)} />;
    // The same list component serves the moving items and the other items; the second argument of
    // itemEntries, 'moving' or 'named', selects the kind of entries.
    case 'movingItems':
      return (
        <ItemListSection
          heading="รูปภาพ"
          entries={itemEntries(item, 'moving')}
          testId="workInfo.movingItems"
        />
      );
    case 'csRemark':
      return <NoteSection title="หมายเหตุ CS" text={textOf(item.cs_remark)} testId="workInfo.csRemark" />;
    case 'remark':
      return <NoteSection title="หมายเหตุ" text={textOf(item.remark)} testId="workInfo.remark" />;
    case 'otherItems':
      return (
        <ItemListSection heading="รายการ" entries={itemEntries(item, 'named')} testId="workInfo.otherItems" />
      );
    case 'cameras':
      return <CameraSection cameras={view.cameras} onAdd={view.onAddCamera} onSelect={view.onSelectCamera} />;
    case 'confirm':
      // Every look except 'open' counts as finished here, so a look added later gets the finished
      // wording unless this test changes.
      return <ConfirmButton finished={look !== 'open'} height={view.sizes.button} onPress={view.onConfirm} />;
  }
}
