// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderScene } from '../../test-support/renderScene';
import { installBackKey } from '../navigation/backKey';
import { CANCEL_TEXT, ERROR_TITLE, OK_TEXT } from './alertTexts';
import { useAlert, type ShowAlert } from './useAlert';

/** A screen that hands out its alert function; `shown` false takes it off the page. */
function Screen({ shown, onShowAlert }: { shown: boolean; onShowAlert: (show: ShowAlert) => void }) {
  // Swapping Asker for a paragraph unmounts it, so the cleanup in useAlert runs while the page
  // itself stays rendered.
  return shown ? <Asker onShowAlert={onShowAlert} /> : <p>another screen</p>;
}
function Asker({ onShowAlert }: { onShowAlert: (show: ShowAlert) => void }) {
  const showAlert = useAlert();
  // Handed out from an effect, so the test gets the function once Asker is mounted. useAlert keeps
  // the same function over redraws, so this does not run again for each one.
  useEffect(() => onShowAlert(showAlert), [showAlert, onShowAlert]);
  return <p>the screen</p>;
}

function open() {
  // Stands in until Asker's effect has run, which is before renderScene's result is used below.
  let showAlert: ShowAlert = () => undefined;
  const onShowAlert = (show: ShowAlert): void => {
    showAlert = show;
  };
  const view = renderScene(<Screen shown onShowAlert={onShowAlert} />);
  return {
    ...view,
    // Reads showAlert at the time of the call. After leave() it is still the function of the
    // screen that has gone, which is what a late request would call. act applies the alert layer's
    // redraw before the test looks.
    show: (...args: Parameters<ShowAlert>) => act(() => showAlert(...args)),
    leave: () => view.rerender(<Screen shown={false} onShowAlert={onShowAlert} />),
  };
}

const dialogs = () => screen.queryAllByRole('alertdialog');
const backdropOf = (dialog: HTMLElement) => dialog.querySelector('.alert-backdrop') as HTMLElement;

// The list of shown alerts is module state and outlives a test. Unmounting makes useAlert take
// down what is still up, so the next test starts with no dialogs.
afterEach(cleanup);

describe('useAlert', () => {
  it('shows a dialog named by its title, the message as written and the buttons in their order', async () => {
    const { show, user } = open();
    const discard = vi.fn();
    const onClosed = vi.fn();
    show({
      header: 'ลบรายงาน',
      message: 'บรรทัดแรก\nบรรทัดที่สอง',
      buttons: [{ text: CANCEL_TEXT }, { text: 'ลบรายงาน', onPress: discard }],
      onClosed,
    });
    const dialog = screen.getByRole('alertdialog', { name: 'ลบรายงาน' });
    expect(within(dialog).getByText(/บรรทัดแรก/).textContent).toBe('บรรทัดแรก\nบรรทัดที่สอง');
    const buttons = within(dialog).getAllByRole('button');
    expect(buttons.map((button) => button.textContent)).toEqual([CANCEL_TEXT, 'ลบรายงาน']);
    // Focus starts on the first button, here the one that changes nothing.
    expect(document.activeElement).toBe(buttons[0]);

    await user.click(within(dialog).getByRole('button', { name: 'ลบรายงาน' }));
    expect(dialogs()).toHaveLength(0);
    expect([discard.mock.calls.length, onClosed.mock.calls.length]).toEqual([1, 1]);
  });

  it('a plain alert is named by its text and has one "ตกลง"', () => {
    const { show } = open();
    show({ message: 'แก้ไขสำเร็จแล้ว' });
    const dialog = screen.getByRole('alertdialog', { name: 'แก้ไขสำเร็จแล้ว' });
    expect(dialog.querySelector('.alert-title')).toBeNull();
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual([OK_TEXT]);
  });

  // Both ways must answer the alert without a button, so onClosed runs but no onPress does.
  it.each([
    { way: 'a tap beside it', close: (dialog: HTMLElement) => fireEvent.click(backdropOf(dialog)) },
    { way: 'the Escape key', close: (dialog: HTMLElement) => fireEvent.keyDown(dialog, { key: 'Escape' }) },
  ])('$way closes an alert unless it is locked, running no button', ({ close }) => {
    const { show } = open();
    const pressed = vi.fn();
    const closed = vi.fn();
    show({ message: 'ล็อก', locked: true, buttons: [{ text: OK_TEXT, onPress: pressed }], onClosed: closed });
    // The locked alert must ignore this; the count of one below proves it is still up.
    close(screen.getByRole('alertdialog'));
    expect(dialogs()).toHaveLength(1);

    // Only its button takes the locked alert down. This press gives the first count of both
    // pressed and closed.
    fireEvent.click(screen.getByRole('button', { name: OK_TEXT }));
    show({ message: 'ปิดได้', buttons: [{ text: OK_TEXT, onPress: pressed }], onClosed: closed });
    close(screen.getByRole('alertdialog'));
    expect(dialogs()).toHaveLength(0);
    // pressed stays at 1, from the locked alert's button; closed is 2, once for that button and
    // once for the tap or Escape on the second alert.
    expect([pressed.mock.calls.length, closed.mock.calls.length]).toEqual([1, 2]);
  });

  it('an alert opened as another closes stands alone, and a newer one lies on top', () => {
    const { show } = open();
    show({
      message: 'ขอบคุณ',
      buttons: [{ text: 'OK', onPress: () => show({ message: 'บันทึกไว้ในเครื่อง' }) }],
    });
    // The press runs show inside answerAlert, which has already taken the first alert down, so the
    // two are never on screen together.
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // The text content joins the message and the button's label, so one string in the list proves
    // both that one dialog is left and which one it is.
    expect(dialogs().map((dialog) => dialog.textContent)).toEqual([`บันทึกไว้ในเครื่อง${OK_TEXT}`]);

    show({ header: ERROR_TITLE, message: 'ไม่สามารถเชื่อมต่อระบบเน็ตเวิร์คได้' });
    expect(dialogs().map((dialog) => dialog.getAttribute('aria-labelledby') !== null)).toEqual([true, true]);
    // openAlert appends, so the newest alert is the last dialog in document order, and the focus
    // must have moved to its button.
    expect(dialogs().at(-1)).toBe(screen.getByRole('alertdialog', { name: ERROR_TITLE }));
    expect(document.activeElement).toBe(within(dialogs().at(-1) as HTMLElement).getByRole('button'));
  });

  it('goes with its screen: one up is taken down unrun, one asked for later never shows', () => {
    const { show, leave } = open();
    const pressed = vi.fn();
    const closed = vi.fn();
    show({
      message: 'ไม่สามารถเชื่อมต่อเซิร์ฟเวอร์ได้',
      buttons: [{ text: OK_TEXT, onPress: pressed }],
      onClosed: closed,
    });
    // The hook's cleanup hands the alert's id to takeDownAlert, which runs neither onPress nor
    // onClosed.
    leave();
    expect(dialogs()).toHaveLength(0);
    screen.getByText('another screen');

    // The screen's request answers after it has gone.
    expect(() => show({ header: ERROR_TITLE, message: 'ไม่สามารถเชื่อมต่อระบบเน็ตเวิร์คได้' })).not.toThrow();
    // The call returned before openAlert, because the hook's mounted flag is false by now.
    expect(dialogs()).toHaveLength(0);
    expect([pressed.mock.calls.length, closed.mock.calls.length]).toEqual([0, 0]);
  });

  it('the back key presses the one button of a locked alert that leads on, and only of that one', async () => {
    const { show, router } = open();
    router.push('user_profile');
    const uninstall = installBackKey(router);
    const keys = () => router.getSnapshot().stack.map((scene) => scene.key);
    const pressBack = async (): Promise<void> => {
      // The listener goes on before back() is called, since the event arrives in a later task;
      // once removes it again, so the next press waits for its own event.
      const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
      window.history.back();
      // Waiting inside act lets the redraws caused by the back key finish before the checks.
      await act(async () => {
        await popped;
      });
    };
    try {
      const toWorkList = vi.fn(() => router.reset('work_list'));
      show({
        header: 'ข้อความ',
        message: 'ขอบคุณ',
        locked: true,
        buttons: [{ text: 'OK', onPress: toWorkList }],
      });
      await pressBack();
      // openAlert held the back key because this alert is locked and its single button has an
      // action; the press went through answerAlert with that button, so it is also off the screen.
      expect(toWorkList).toHaveBeenCalledTimes(1);
      expect(dialogs()).toHaveLength(0);
      expect(keys()).toEqual(['work_list']);

      // A plain alert leaves the back key to the scenes (whose guard comes in the task after the push).
      router.push('user_profile');
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      show({ message: 'ไม่สามารถเชื่อมต่อเซิร์ฟเวอร์ได้' });
      await pressBack();
      // This alert is not locked, so it holds no back key and the press pops user_profile.
      expect(keys()).toEqual(['work_list']);
    } finally {
      // Runs even when a check above fails, so the handler does not stay installed.
      uninstall();
    }
  });
});
