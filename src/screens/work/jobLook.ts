import { OrderStatusRules } from '../../config/orderStatusRules';
import { orderType } from '../../config/vocabulary';
import { Palette } from '../../widgets/Palette';

// How a job's status shows: its colour, its row icon and the job screen's status note.

export type JobLook = 'done' | 'declined' | 'problem' | 'open';

export function jobLookOf(status: unknown): JobLook {
  if (typeof status !== 'string') return 'open';
  if (OrderStatusRules.isOrderDone(status)) return 'done';
  if (OrderStatusRules.isOrderDecline(status)) return 'declined';
  if (OrderStatusRules.isOrderProblem(status)) return 'problem';
  return 'open';
}

export const isFinishedLook = (look: JobLook): boolean => look !== 'open';

/** Text colour of a job's date and time on the job screen. */
export function scheduleColour(look: JobLook): string {
  if (look === 'done') return Palette.green;
  if (look === 'open') return Palette.dark_grey;
  return Palette.red;
}

/** Colour of a work-list row's time, address and arrow. */
export function rowColour(look: JobLook): string {
  if (look === 'done') return Palette.green;
  if (look === 'open') return Palette.medium_grey;
  return Palette.red;
}

export type WorkIconKey =
  | 'work-air'
  | 'work-truck'
  | 'work-dust'
  | 'work-installing'
  | 'work-home'
  | 'work-electric'
  | 'work-checking'
  | 'work-done'
  | 'work-problem'
  | 'work-waiting'
  | 'work-refused';

const TYPE_ICONS: Readonly<Record<number, WorkIconKey>> = {
  [orderType.CLEAN_AIR]: 'work-air',
  [orderType.RELOCATE]: 'work-truck',
  [orderType.DUST]: 'work-dust',
  [orderType.INSTALLING]: 'work-installing',
  [orderType.HOME]: 'work-home',
  [orderType.ELECTRIC]: 'work-electric',
  [orderType.CHECKING]: 'work-checking',
};

/** The done and problem looks come first; an unknown type shows as electric. */
export function rowIconOf(typeId: unknown, look: JobLook): WorkIconKey {
  if (look === 'done') return 'work-done';
  if (look !== 'open') return 'work-problem';
  return (typeof typeId === 'number' ? TYPE_ICONS[typeId] : undefined) ?? 'work-electric';
}

export interface StatusNote {
  text: string;
  colour: string;
  icon: 'check' | 'exclamation';
}

/** The note beside the customer title; each text ends in a space before its icon. */
export function statusNoteOf(look: JobLook): StatusNote | null {
  switch (look) {
    case 'done':
      return { text: 'งานเสร็จแล้ว ', colour: Palette.green, icon: 'check' };
    case 'declined':
      return { text: 'มีปัญหาหน้างาน ', colour: Palette.red, icon: 'exclamation' };
    case 'problem':
      return { text: 'เข้าหน้างานไม่ได้ ', colour: Palette.red, icon: 'exclamation' };
    case 'open':
      return null;
  }
}
