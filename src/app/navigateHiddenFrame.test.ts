// @vitest-environment jsdom
import { expect, it } from 'vitest';
import { navigateHiddenFrame } from './serviceWorkerUpdate';

it('the frame that asks for the new version again runs no script, is hidden, and goes when ended', () => {
  const end = navigateHiddenFrame(document);
  const frame = document.querySelector('iframe');
  // Scripts stay off because allow-scripts is not listed; allow-same-origin keeps the frame in the
  // app's origin, without which the app's service worker would not handle its load.
  expect(frame?.getAttribute('sandbox')).toBe('allow-same-origin');
  expect(frame?.style.display).toBe('none');
  expect(new URL(frame?.src ?? '', location.href).pathname).toBe('/');
  end();
  expect(document.querySelector('iframe')).toBeNull();
});
