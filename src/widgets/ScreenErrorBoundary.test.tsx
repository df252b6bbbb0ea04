// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { BACK_TO_WORK_LIST_TEXT, SCREEN_ERROR_TEXT, ScreenErrorBoundary } from './ScreenErrorBoundary';

afterEach(cleanup);

interface Job {
  order_user: { first_name: string };
}

/** A screen that calls a text method on a field the server sent as null. */
function CustomerName({ job }: { job: Job }) {
  // With `order_user` null, reading `first_name` already throws the TypeError, before `trim` is
  // reached.
  return <p>{job.order_user.first_name.trim()}</p>;
}

/**
 * Holds state of its own, so a click that moves it from 0 to 1 proves the neighbouring screen is
 * still mounted and responding.
 */
function Counter() {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {`นับ ${count}`}
    </button>
  );
}

it('a screen that throws shows the message and the way back; the crash reporter gets the error; the rest goes on', () => {
  // React logs errors caught by a boundary to the console; muting it keeps the expected crash out
  // of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const onError = vi.fn<(error: unknown, componentStack: string) => void>();
  const onBack = vi.fn();
  render(
    <>
      <ScreenErrorBoundary onError={onError} onBack={onBack}>
        <CustomerName job={JSON.parse('{"order_user":null}') as Job} />
      </ScreenErrorBoundary>
      <ScreenErrorBoundary onError={onError} onBack={onBack}>
        <Counter />
      </ScreenErrorBoundary>
    </>,
  );
  expect(screen.getByRole('alert').textContent).toContain(SCREEN_ERROR_TEXT);
  // Both boundaries share this mock, so one call means the failing screen reported once and the
  // healthy one not at all.
  expect(onError).toHaveBeenCalledTimes(1);
  expect(onError.mock.calls[0]?.[0]).toBeInstanceOf(TypeError);
  // The second argument is React's component stack, which names the component that threw.
  expect(onError.mock.calls[0]?.[1]).toContain('CustomerName');

  fireEvent.click(screen.getByRole('button', { name: BACK_TO_WORK_LIST_TEXT }));
  expect(onBack).toHaveBeenCalledTimes(1);

  // Clicked after the other screen has failed and its back button was used, so the count also
  // shows that neither disturbed this one.
  fireEvent.click(screen.getByRole('button', { name: 'นับ 0' }));
  expect(screen.getByRole('button', { name: 'นับ 1' })).toBeDefined();
});

it('a screen that draws shows itself and reports nothing', () => {
  const onError = vi.fn();
  render(
    <ScreenErrorBoundary onError={onError} onBack={() => undefined}>
      <CustomerName job={{ order_user: { first_name: ' สมชาย ' } }} />
    </ScreenErrorBoundary>,
  );
  expect(screen.getByText('สมชาย')).toBeDefined();
  // `queryByRole` returns null when nothing matches, where `getByRole` would throw, so it suits a
  // check for absence.
  expect(screen.queryByRole('alert')).toBeNull();
  expect(onError).not.toHaveBeenCalled();
});
