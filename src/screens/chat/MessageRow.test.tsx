// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DisplayMessage } from './displayList';
import { MessageRow } from './MessageRow';

/**
 * Serves both as the default author of `message()` and as the `userId` that `draw()` passes, so a
 * message is the user's own unless its `user` is overridden. The back office rows use id 7 and so
 * land on the left.
 */
const TECHNICIAN = 42;
// The bubble's colours, as chat.css gives them to its tone.
const ORANGE_ON_BLACK = 'chat-bubble--own';
const GREY_ON_BLACK = 'chat-bubble--other';
const GREY_ON_GREY = 'chat-bubble--own-failed';

/**
 * The overrides are spread last and shallowly: a given `user` replaces the default one whole, and
 * `text: undefined` takes the default text away. With neither `sending` nor `failed` given, the
 * row counts the message as sent.
 */
function message(overrides: Partial<DisplayMessage> = {}): DisplayMessage {
  return {
    _id: -5,
    text: 'กำลังไปครับ',
    createdAt: Date.parse('2026-12-23T02:00:00Z'),
    user: { _id: TECHNICIAN, name: '' },
    localId: 5,
    ...overrides,
  };
}

function draw(shown: DisplayMessage) {
  const handlers = { onRetry: vi.fn(), onDelete: vi.fn(), onOpenPicture: vi.fn() };
  render(<MessageRow message={shown} userId={TECHNICIAN} showDay={false} {...handlers} />);
  return handlers;
}

// Rows left in the document would make the next test's getBy queries find several matches and
// throw.
afterEach(cleanup);

describe('MessageRow', () => {
  // Colour and buttons follow different rules, which the retrying row shows: `failed` alone picks
  // the grey tone, while the buttons need the state 'failed', that is, failed and not sending. A
  // message being retried therefore stays grey but offers neither button.
  it.each([
    ['own, sent', message({ sending: false, failed: false }), 'right', ORANGE_ON_BLACK, false],
    ['own, sending', message({ sending: true, failed: false }), 'right', ORANGE_ON_BLACK, false],
    ['own, failed', message({ sending: false, failed: true }), 'right', GREY_ON_GREY, true],
    ['own, retrying', message({ sending: true, failed: true }), 'right', GREY_ON_GREY, false],
    [
      'back office',
      message({ _id: 3, user: { _id: 7, name: 'ฝ่ายบริการ', avatar: true } }),
      'left',
      GREY_ON_BLACK,
      false,
    ],
  ])(
    '%s: its side, its colours, and whether retry and delete are offered',
    (_case, shown, side, tone, offered) => {
      draw(shown);
      expect(screen.getByTestId('chat.message').getAttribute('data-side')).toBe(side);
      expect(screen.getByTestId('chat.bubble').classList.contains(tone)).toBe(true);
      // queryByRole gives null for a missing button where getByRole would throw, so one line
      // serves both the offered and the withheld case.
      expect(screen.queryByRole('button', { name: 'ส่งอีกครั้ง' }) !== null).toBe(offered);
      expect(screen.queryByRole('button', { name: 'ลบ' }) !== null).toBe(offered);
    },
  );

  it('hands the failed message to retry and delete', () => {
    const shown = message({ failed: true, sending: false });
    const handlers = draw(shown);
    fireEvent.click(screen.getByRole('button', { name: 'ส่งอีกครั้ง' }));
    fireEvent.click(screen.getByRole('button', { name: 'ลบ' }));
    expect(handlers.onRetry).toHaveBeenCalledWith(shown);
    expect(handlers.onDelete).toHaveBeenCalledWith(shown);
  });

  // React puts a string child in as a text node. The tags must come back unchanged in textContent,
  // and no element may have been built from them.
  it('draws server text as text, never as markup', () => {
    const markup = '<img src=x onerror="alert(1)"><b>ด่วน</b>';
    draw(message({ _id: 3, text: markup, user: { _id: 7, name: '', avatar: true } }));
    expect(screen.getByTestId('chat.text').textContent).toBe(markup);
    expect(screen.getByTestId('chat.message').querySelector('b, img[src="x"]')).toBeNull();
  });

  it.each([
    [false, 1, true],
    [true, 0.8, false],
  ])(
    'a picture of a message failed %s is drawn at opacity %f and opens the full picture: %s',
    (failed, opacity, opens) => {
      // Overriding the text with undefined leaves the picture as the bubble's content.
      const uri = 'http://x/media/chat/a.jpg';
      const handlers = draw(message({ text: undefined, image: uri, failed, sending: false }));
      const picture = screen.getByRole('button', { name: 'ดูรูปภาพ' });
      expect(picture.style.opacity).toBe(String(opacity));
      fireEvent.click(picture);
      // A failed message's picture button is disabled, so the click calls nothing and the list
      // stays empty; otherwise there is one call with the picture's address.
      expect(handlers.onOpenPicture.mock.calls).toEqual(opens ? [[uri]] : []);
    },
  );

  it('puts the brand avatar beside messages of the left side only', () => {
    draw(message({ _id: 3, user: { _id: 7, name: 'ฝ่ายบริการ', avatar: true } }));
    expect(screen.getByTestId('chat.message').querySelector('.chat-row__avatar')).not.toBeNull();
    // Without this the first row would still be there, and getByTestId would throw on two
    // 'chat.message' elements.
    cleanup();
    draw(message());
    expect(screen.getByTestId('chat.message').querySelector('.chat-row__avatar')).toBeNull();
  });
});
