/*
 * Checks how an order status and a type id become what the technician sees: the icon and colour of
 * a list row, then the schedule colour and note of the job screen. Both tables send the raw status
 * through jobLookOf and pass the resulting look on, so a change in the status rules shows up here
 * as well as one in the colours or icons.
 */
import { describe, expect, it } from 'vitest';
import {
  jobLookOf,
  rowColour,
  rowIconOf,
  scheduleColour,
  statusNoteOf,
  type JobLook,
  type WorkIconKey,
} from './jobLook';

describe('a job row', () => {
  // The type id is unknown because rowIconOf takes anything: the text '1' fails its number test
  // and 8 has no entry, so both end at work-electric.
  it.each<[string, unknown, string, WorkIconKey, string]>([
    ['open air-conditioner job', 1, 'confirmed', 'work-air', '#939597'],
    ['open move', 2, 'working', 'work-truck', '#939597'],
    ['dust', 3, 'dispatched', 'work-dust', '#939597'],
    ['installing', 4, 'reopened', 'work-installing', '#939597'],
    ['home', 5, 'confirmed', 'work-home', '#939597'],
    ['electric', 6, 'confirmed', 'work-electric', '#939597'],
    ['inspection', 7, 'confirmed', 'work-checking', '#939597'],
    ['a type outside the table', 8, 'confirmed', 'work-electric', '#939597'],
    ['a type sent as text', '1', 'confirmed', 'work-electric', '#939597'],
    ['done', 2, 'done', 'work-done', '#00a550'],
    ['checked counts as done', 1, 'checked', 'work-done', '#00a550'],
    ['closed counts as done', 8, 'closed', 'work-done', '#00a550'],
    ['declined', 1, 'declined', 'work-problem', '#ed1c24'],
    ['problem', 7, 'problem', 'work-problem', '#ed1c24'],
    ['canceled stays open', 3, 'canceled', 'work-dust', '#939597'],
  ])('%s', (_case, typeId, status, icon, colour) => {
    const look = jobLookOf(status);
    expect(rowIconOf(typeId, look)).toBe(icon);
    expect(rowColour(look)).toBe(colour);
  });
});

describe('the job screen status look', () => {
  it.each<[unknown, string, string | null]>([
    ['done', '#00a550', 'งานเสร็จแล้ว '],
    ['closed', '#00a550', 'งานเสร็จแล้ว '],
    ['declined', '#ed1c24', 'มีปัญหาหน้างาน '],
    ['problem', '#ed1c24', 'เข้าหน้างานไม่ได้ '],
    ['confirmed', '#58585b', null],
    [undefined, '#58585b', null],
  ])('%s', (status, colour, note) => {
    const look: JobLook = jobLookOf(status);
    expect(scheduleColour(look)).toBe(colour);
    expect(statusNoteOf(look)?.text ?? null).toBe(note);
  });
});
