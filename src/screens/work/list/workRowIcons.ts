import airIcon from '../../../app/images/work-air.svg';
import checkingIcon from '../../../app/images/work-checking.svg';
import doneIcon from '../../../app/images/work-done.svg';
import dustIcon from '../../../app/images/work-dust.svg';
import electricIcon from '../../../app/images/work-electric.svg';
import homeIcon from '../../../app/images/work-home.svg';
import installingIcon from '../../../app/images/work-installing.svg';
import problemIcon from '../../../app/images/work-problem.svg';
import truckIcon from '../../../app/images/work-truck.svg';
import type { WorkIconKey } from '../jobLook';

/** The row pictures, static files the browser decodes once and shares between rows. */
export const workRowIcons: Readonly<Record<WorkIconKey, { src: string; label: string }>> = {
  'work-air': { src: airIcon, label: 'ล้างแอร์' },
  'work-truck': { src: truckIcon, label: 'ขนย้าย' },
  'work-dust': { src: dustIcon, label: 'ทำความสะอาด' },
  'work-installing': { src: installingIcon, label: 'ติดตั้ง' },
  'work-home': { src: homeIcon, label: 'งานบ้าน' },
  'work-electric': { src: electricIcon, label: 'งานไฟฟ้า' },
  'work-checking': { src: checkingIcon, label: 'ตรวจรับบ้าน' },
  'work-done': { src: doneIcon, label: 'งานเสร็จแล้ว' },
  'work-problem': { src: problemIcon, label: 'มีปัญหา' },
};
