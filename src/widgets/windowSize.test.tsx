// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';

afterEach(() => {
  cleanup();
  // Undoes the `matchMedia` stub, so a later test cannot get this one's fake list.
  vi.unstubAllGlobals();
  // Drops the cached `windowSize` module with the query it holds; otherwise the next import would
  // reuse the old list and never call a new stub.
  vi.resetModules();
});

/** A media query list whose answer the test changes, as a rotating or resized window would. */
function fakeQuery(matches: boolean) {
  const listeners = new Set<() => void>();
  const list = {
    matches,
    media: '',
    addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
  };
  return {
    list,
    asked: [] as string[],
    change(next: boolean) {
      // Set before the listeners run: on each notice the hook reads `matches` again, and an
      // unchanged value would bring no new render.
      list.matches = next;
      listeners.forEach((listener) => listener());
    },
  };
}

it('follows the tall-window query: its first answer, then each change', async () => {
  const query = fakeQuery(false);
  vi.stubGlobal('matchMedia', (media: string) => {
    query.asked.push(media);
    return query.list;
  });
  // Fresh module: it keeps the query it asked for.
  const { useIsTallWindow } = await import('./windowSize');
  function Probe() {
    return <span data-testid="tall">{String(useIsTallWindow())}</span>;
  }
  render(<Probe />);
  expect(screen.getByTestId('tall').textContent).toBe('false');
  // `act` flushes the render that the notice causes, so the text can be read on the next line.
  act(() => query.change(true));
  expect(screen.getByTestId('tall').textContent).toBe('true');
  act(() => query.change(false));
  expect(screen.getByTestId('tall').textContent).toBe('false');
  // Compared as sets, so the test fixes which query is asked but not how often.
  expect(new Set(query.asked)).toEqual(new Set(['(min-height: 736px)']));
});
