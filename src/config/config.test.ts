/*
 * Checks the configuration tables against literal values. The endpoint cases join a root with a
 * path and add a record's id, the status cases run one text through every rule and compare the
 * full set that holds, and the look-up cases try keys inside and outside the label tables.
 */
import { describe, expect, it } from 'vitest';
import { makeEndpoints, withId } from './endpoints';
import { OrderStatusRules } from './orderStatusRules';
import { airType, labelOf, movingType } from './vocabulary';

describe('endpoint table', () => {
  const api = makeEndpoints('https://svc.example.com/api/');
  it.each([
    ['login', 'https://svc.example.com/api/login/'],
    ['order_for_service', 'https://svc.example.com/api/order_for_servicer/'],
    ['chat', 'https://svc.example.com/api/chat_message/'],
    ['upload_image', 'https://svc.example.com/api/service_image/'],
    ['notification_gcm', 'https://svc.example.com/api/device/gcm/'],
  ] as const)('%s is the root followed by its path', (key, url) => {
    expect(api[key]).toBe(url);
  });

  it('an order-scoped URL ends in a slash after the encoded id', () => {
    expect(withId(api.order_for_problem, 57)).toBe('https://svc.example.com/api/order_for_problem/57/');
    // The id has to stay one path segment: its "/" and "?" become %2F and %3F, since left raw they
    // would split the path and begin a query.
    expect(withId(api.notification_gcm, 'a/b?c')).toBe('https://svc.example.com/api/device/gcm/a%2Fb%3Fc/');
  });
});

describe('status rules', () => {
  const rules = Object.keys(OrderStatusRules) as (keyof typeof OrderStatusRules)[];
  it.each([
    ['confirmed', ['isOrderConfirmed']],
    ['reopened', ['isOrderConfirmed']],
    ['done', ['isOrderDone', 'isOrderFinish']],
    ['checked', ['isOrderDone', 'isOrderFinish']],
    ['closed', ['isOrderDone', 'isOrderFinish']],
    ['declined', ['isOrderDecline', 'isOrderFinish']],
    ['problem', ['isOrderProblem', 'isOrderFinish']],
    ['canceled', []],
    ['rejected', []],
    ['estimate', []],
    ['', []],
    ['Done', []],
  ])('%s holds for exactly %j', (status, holds) => {
    // Filtering keeps the key order of `OrderStatusRules`, so the expected names must stand in
    // that order, with `isOrderFinish` last.
    expect(rules.filter((rule) => OrderStatusRules[rule](status))).toEqual(holds);
  });
});

describe('vocabulary look-ups', () => {
  it.each([
    [5, 'ตู้เสื้อผ้าบานสไลด์'],
    ['5', 'ตู้เสื้อผ้าบานสไลด์'],
    [62, 'อื่นๆ'],
    [67, 'ค่าขนย้าย'],
    [0, undefined],
    [68, undefined],
    ['toString', undefined],
    [null, undefined],
  ])('moving item %j reads %j', (key, label) => {
    // 0 and 68 lie just outside the keys 1 to 67; 'toString' exists on every plain object, but
    // only by inheritance.
    expect(labelOf(movingType, key)).toBe(label);
  });

  it('the air-conditioner kind "not embed" matches only with its single space', () => {
    expect(labelOf(airType, 'not embed')).toBe('แอร์ไม่ฝังฝ้า');
    expect(labelOf(airType, 'not  embed')).toBeUndefined();
    expect(labelOf(airType, 'constructor')).toBeUndefined();
  });
});
