// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Failure, Success } from '../../../api/callbacks';
import { createConnectivity, type Connectivity } from '../../../platform/connectivity';
import { actionSetStatus } from '../../../store/order';
import type { OrderRecord } from '../../../store/records';
import { makeOrder } from '../../../../test-support/factories';
import { renderSceneHook } from '../../../../test-support/renderScene';
import { useOrderLoading } from './useOrderLoading';

/**
 * The two callbacks the hook handed over for one load, kept so that a test can answer it later.
 */
interface Call {
  success: Success<OrderRecord[]>;
  failure: Failure;
}

/** A loader whose answers the test hands out, in any order. */
function controlledLoader() {
  // In order of starting: index 0 is the load started first.
  const calls: Call[] = [];
  const load = vi.fn((_authorization: string, success: Success<OrderRecord[]>, failure: Failure) => {
    calls.push({ success, failure });
  });
  const call = (index: number): Call => {
    // A wrong index stops the test with a clear message instead of an error about undefined.
    const found = calls[index];
    if (!found) throw new Error(`no load number ${index}`);
    return found;
  };
  return {
    load,
    // act applies the state updates before it returns, so a test can read isProcessing on the next
    // line.
    succeed: (index: number, orders: OrderRecord[]) => act(() => call(index).success(orders)),
    // Without a network argument the key is left out altogether, so the failure says nothing about
    // its cause.
    fail: (index: number, message: string, network?: boolean) =>
      act(() => call(index).failure(network === undefined ? { message } : { message, network })),
  };
}

/**
 * The default is evaluated on each call, so a test that passes no connection creates its own.
 */
function renderLoading(network: Connectivity = createConnectivity(undefined)) {
  const loader = controlledLoader();
  const { store, result } = renderSceneHook(() => useOrderLoading(loader.load, network));
  // Slot 0 holds today's jobs; the empty array stands in while the slot is missing.
  const todayIds = () => (store.getState().order.orderList[0] ?? []).map((order) => order.id);
  return { store, result, todayIds, ...loader };
}

/**
 * queryAll gives an empty array where getBy would throw, so the tests can assert that no alert is
 * up.
 */
const alerts = () => screen.queryAllByRole('alertdialog');
/**
 * getByRole throws unless exactly one such button exists, so this also fails when two alerts are
 * open.
 */
const acknowledge = () => fireEvent.click(screen.getByRole('button', { name: 'ตกลง' }));

// The jobs are sorted into days by the device's date: fixed here, in local time.
beforeEach(() => {
  // Only Date is faked; timers keep running for real.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 11, 23, 10, 0));
});
// Unmounts while the date is still fixed, so nothing rendered is left over for the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The same day as the fixed clock, where month 11 is December because months count from 0, so
 * these orders land in slot 0.
 */
const today = (id: number): OrderRecord => makeOrder({ id, schedule_date: '2026-12-23' });

describe('useOrderLoading', () => {
  // The last column is the day shown after the load: getOrder goes back to 0, refreshOrder keeps
  // the 3 chosen beforehand.
  it.each([
    ['opening or a pull', 'getOrder', 0],
    ['the refresh button', 'refreshOrder', 3],
  ] as const)('%s stores the list and leaves the chosen day at %s', (_case, start, day) => {
    const { store, result, succeed, todayIds } = renderLoading();
    // Moves off today first, or a return to day 0 could not be told from no change.
    act(() => {
      store.dispatch(actionSetStatus({ showOrderIndex: 3, workStatus: -1 }));
    });
    act(() => result.current[start]());
    expect(result.current.isProcessing).toBe(true);
    succeed(0, [today(1)]);
    expect(result.current.isProcessing).toBe(false);
    expect(todayIds()).toEqual([1]);
    expect(store.getState().order.status.showOrderIndex).toBe(day);
  });

  it('stays busy until the load started last has answered, whichever way the loads were started', () => {
    const { result, succeed } = renderLoading();
    act(() => result.current.refreshOrder());
    act(() => result.current.getOrder());
    // The older load answers first, and its answer must not end the busy state while load 1 is
    // still out.
    succeed(0, [today(1)]);
    expect(result.current.isProcessing).toBe(true);
    succeed(1, [today(2)]);
    expect(result.current.isProcessing).toBe(false);
  });

  it('keeps the newer list when an older load answers after it', () => {
    const { store, result, succeed, todayIds } = renderLoading();
    act(() => result.current.getOrder());
    act(() => result.current.refreshOrder());
    act(() => {
      store.dispatch(actionSetStatus({ showOrderIndex: 2, workStatus: -1 }));
    });
    // The answers come in reverse: load 1 stores job 2, then the late load 0 is dropped. Load 0
    // came from getOrder, so had it been accepted it would also have reset the day to 0.
    succeed(1, [today(2)]);
    succeed(0, [today(1)]);
    expect(todayIds()).toEqual([2]);
    // The dropped answer does not send the technician back to today either.
    expect(store.getState().order.status.showOrderIndex).toBe(2);
  });

  it('a failure keeps the jobs and the busy state until its alert is acknowledged', () => {
    const { result, succeed, fail, todayIds } = renderLoading();
    act(() => result.current.getOrder());
    succeed(0, [today(1)]);
    act(() => result.current.refreshOrder());
    fail(1, 'ไม่สามารถเชื่อมต่อระบบเน็ตเวิร์คได้');
    // The answer has arrived, yet the list stays busy: after a failure it is the alert's button
    // that ends it.
    expect(result.current.isProcessing).toBe(true);
    const alert = screen.getByRole('alertdialog', { name: 'ผิดพลาด' });
    // textContent joins the title, the message and the button label without spaces.
    expect(alert.textContent).toBe('ผิดพลาดไม่สามารถเชื่อมต่อระบบเน็ตเวิร์คได้ตกลง');
    expect(todayIds()).toEqual([1]);
    // Only its button closes it.
    fireEvent.click(alert.querySelector('.alert-backdrop') as Element);
    expect(result.current.isProcessing).toBe(true);
    acknowledge();
    expect(alerts()).toHaveLength(0);
    expect(result.current.isProcessing).toBe(false);
  });

  it('acknowledging an older load failure leaves the list busy for the newer load still out', () => {
    const { result, succeed, fail } = renderLoading();
    act(() => result.current.getOrder());
    act(() => result.current.refreshOrder());
    fail(0, 'ไม่สามารถเชื่อมต่อระบบเน็ตเวิร์คได้');
    // Closes the alert of load 0 only; the busy state now belongs to load 1.
    acknowledge();
    expect(result.current.isProcessing).toBe(true);
    succeed(1, [today(2)]);
    expect(result.current.isProcessing).toBe(false);
  });

  it('loads that fail under the alert raise no second one, and its button ends the busy state', () => {
    const { result, fail } = renderLoading();
    act(() => result.current.getOrder());
    fail(0, 'ไม่สามารถเชื่อมต่อระบบเน็ตเวิร์คได้');
    // A new load can start while the alert is open. Its failure adds no second alert, so one tap
    // settles both.
    act(() => result.current.getOrder());
    fail(1, 'ไม่สามารถเชื่อมต่อระบบเน็ตเวิร์คได้');
    expect(alerts()).toHaveLength(1);
    acknowledge();
    expect(alerts()).toHaveLength(0);
    expect(result.current.isProcessing).toBe(false);
  });

  it('an older load failing after a newer list is shown raises no alert', () => {
    const { result, succeed, fail } = renderLoading();
    act(() => result.current.getOrder());
    act(() => result.current.refreshOrder());
    succeed(1, [today(2)]);
    // A newer list is already on screen, so the late failure is dropped just as a late success
    // would be.
    fail(0, 'ไม่สามารถเชื่อมต่อระบบเน็ตเวิร์คได้');
    expect(alerts()).toHaveLength(0);
    expect(result.current.isProcessing).toBe(false);
  });

  // Only one combination is silent: a background load that fails for the network while the banner
  // is up. The other three rows each change exactly one of those conditions and expect the alert.
  it.each<{
    name: string;
    start: 'getOrder' | 'getOrderInBackground';
    bannerUp: boolean;
    network: boolean;
    alert: boolean;
  }>([
    {
      name: 'opening, for the network while the banner is up',
      start: 'getOrderInBackground',
      bannerUp: true,
      network: true,
      alert: false,
    },
    {
      name: 'opening, for the network with no banner yet',
      start: 'getOrderInBackground',
      bannerUp: false,
      network: true,
      alert: true,
    },
    {
      name: 'opening, answered badly while the banner is up',
      start: 'getOrderInBackground',
      bannerUp: true,
      network: false,
      alert: true,
    },
    {
      name: 'a pull, for the network while the banner is up',
      start: 'getOrder',
      bannerUp: true,
      network: true,
      alert: true,
    },
  ])(
    'a failed load of $name: alert $alert, and the list is not left busy',
    ({ start, bannerUp, network, alert }) => {
      const connection = createConnectivity(undefined);
      // Done before the hook is rendered, so the connection already counts as down when the load
      // starts.
      if (bannerUp) connection.reportNoAnswer();
      const { result, fail } = renderLoading(connection);
      act(() => result.current[start]());
      fail(0, 'ไม่สามารถเชื่อมต่อระบบเน็ตเวิร์คได้', network);
      expect(alerts()).toHaveLength(alert ? 1 : 0);
      // With an alert the busy state ends at its button; without one it has to end by itself, or
      // the list would stay busy with nothing to tap.
      if (alert) acknowledge();
      expect(result.current.isProcessing).toBe(false);
    },
  );
});
