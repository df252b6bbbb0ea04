/*
 * Checks the plain functions that decide what a status report shows and where its confirm leads,
 * with no store, screen or network involved. The two helpers below build uploaded and pending
 * photos, which the confirm cases mix with an outcome, a description and the offline flag. Tables
 * cover the status circles and the visible sections; the confirm cases compare the returned step,
 * so a change in the order of its checks shows up here.
 */
import { describe, expect, it } from 'vitest';
import type { ImageEntry } from '../../../store/records';
import { confirmStep, reportSections, statusTabLook } from './reportRules';

/**
 * The url only fills out the record; confirmStep reads uri, id and completed.
 */
const done = (uri: string, id: number): ImageEntry => ({
  uri,
  completed: true,
  id,
  url: `http://x/${id}.jpg`,
});
/**
 * It is completed being false that makes this photo hold a report back, not the -1.
 */
const pending = (uri: string): ImageEntry => ({ uri, completed: false, id: -1, url: '' });

describe('status tab', () => {
  it.each([
    ['confirmed', 'active', 'สำเร็จ\nแล้ว', 'inactive'],
    ['reopened', 'active', 'สำเร็จ\nแล้ว', 'inactive'],
    ['done', 'active', 'สำเร็จ\nแล้ว', 'active'],
    ['checked', 'active', 'สำเร็จ\nแล้ว', 'active'],
    ['closed', 'active', 'สำเร็จ\nแล้ว', 'active'],
    ['problem', 'active', 'พบปัญหา', 'problem'],
    ['declined', 'active', 'พบปัญหา', 'problem'],
    ['working', 'inactive', 'พบปัญหา', 'inactive'],
    [null, 'inactive', 'พบปัญหา', 'inactive'],
  ])('%s', (status, left, rightLabel, right) => {
    // Anything outside the confirmed, done, problem and decline groups, null included, falls
    // through to two inactive circles.
    expect(statusTabLook(status)).toEqual({ left, rightLabel, right });
  });
});

describe('report sections', () => {
  it.each([
    ['today, nothing chosen', true, false, -1, ['statusTab', 'outcomes']],
    ['today, work completed', true, false, 0, ['statusTab', 'outcomes', 'description', 'photos', 'confirm']],
    ['today, not finished', true, false, 1, ['statusTab', 'outcomes', 'description', 'photos', 'confirm']],
    ['today, no access: no photos', true, false, 2, ['statusTab', 'outcomes', 'description', 'confirm']],
    ['today, finished: read only', true, true, -1, ['statusTab', 'description', 'photos']],
    ['today, finished, an outcome left from before', true, true, 0, ['statusTab', 'description', 'photos']],
    ['another day (past midnight), chosen', false, false, 0, ['outcomes']],
    ['another day, finished', false, true, 1, []],
  ] as const)('%s', (_case, today, finished, outcome, sections) => {
    // Outcome -1 counts as not chosen. A finished job ignores a leftover outcome: with finished
    // true and outcome 0, the outcomes and confirm sections stay out.
    expect(reportSections(today, finished, outcome)).toEqual(sections);
  });
});

describe('confirm', () => {
  it('is held back while a photo is uploading or failed, with signal', () => {
    expect(confirmStep(0, 'ล้างแอร์', [done('a', 5), pending('b')], false)).toEqual({ kind: 'waitForUploads' });
  });

  it('without signal takes the pending photos along, each in its place', () => {
    expect(confirmStep(1, 'ล้างแอร์', [done('a', 5), pending('b')], true)).toEqual({
      kind: 'signature',
      status: 'declined',
      moverRemark: 'ล้างแอร์',
      imagesID: [5, -1],
      photos: [
        { uri: 'a', id: 5 },
        { uri: 'b', id: -1 },
      ],
    });
  });

  it.each([
    [0, 'done'],
    [1, 'declined'],
  ])('outcome %i goes on to the signature as %s with the photo ids in order', (outcome, status) => {
    // toMatchObject leaves photos unchecked here; the ids must keep list order, 9 before 4, not
    // sorted.
    expect(confirmStep(outcome, 'เปลี่ยนคาปาซิเตอร์', [done('a', 9), done('b', 4)], false)).toMatchObject({
      kind: 'signature',
      status,
      moverRemark: 'เปลี่ยนคาปาซิเตอร์',
      imagesID: [9, 4],
    });
  });

  it.each([
    ['an uploaded photo', [done('a', 9)]],
    ['a photo whose upload failed, its grid hidden', [pending('b')]],
  ])('sends no access as a problem report without photos, whatever %s', (_case, images) => {
    // The problem outcome returns before the upload check, so a pending photo with signal does not
    // give waitForUploads.
    expect(confirmStep(2, '', images, false)).toEqual({
      kind: 'problem',
      status: 'problem',
      moverRemark: '',
    });
  });

  it('sends an empty description and no photos as they are', () => {
    expect(confirmStep(0, '', [], false)).toEqual({
      kind: 'signature',
      status: 'done',
      moverRemark: '',
      imagesID: [],
      photos: [],
    });
  });

  it('does nothing without an outcome', () => {
    // Index -1 finds no entry in the outcome table, which ends the step before the description or
    // signal matters.
    expect(confirmStep(-1, 'x', [], true)).toEqual({ kind: 'none' });
  });
});
