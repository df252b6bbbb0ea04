import type { WorkIconKey } from '../jobLook';

/**
 * What each row picture shows, for readers that cannot see it. The pictures themselves are
 * static SVG files set as backgrounds in work.css: styles share one decoded picture among
 * all rows, where an image element per row would load and decode its own.
 */
export const workRowIconLabels: Readonly<Record<WorkIconKey, string>> = {
  'work-air': 'ล้างแอร์',
  'work-truck': 'ขนย้าย',
  'work-dust': 'ทำความสะอาด',
  'work-installing': 'ติดตั้ง',
  'work-home': 'งานบ้าน',
  'work-electric': 'งานไฟฟ้า',
  'work-checking': 'ตรวจรับบ้าน',
  'work-done': 'งานเสร็จแล้ว',
  'work-problem': 'มีปัญหา',
};
