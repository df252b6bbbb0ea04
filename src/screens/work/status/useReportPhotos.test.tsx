// @vitest-environment jsdom
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { memoryMediaStore } from '../../../platform/memoryMediaStore';
import { browserPermissions, installPermissions, type Permissions } from '../../../platform/permissions';
import { installPlatform } from '../../../platform/platform';
import { actionSetOrderItem } from '../../../store/order';
import { makeOrder } from '../../../../test-support/factories';
import { renderSceneHook } from '../../../../test-support/renderScene';
import { useReportPhotos } from './useReportPhotos';

/**
 * Encodes a real 64 by 48 JPEG, because the intake has to read the picture and would count
 * placeholder bytes as unreadable.
 */
const jpegFile = async (name: string): Promise<File> => {
  const bytes = await sharp({ create: { width: 64, height: 48, channels: 3, background: '#3080c0' } })
    .jpeg()
    .toBuffer();
  return new File([new Uint8Array(bytes)], name, { type: 'image/jpeg' });
};

/** A media store whose writes wait until the test lets them through, or fail. */
function gatedMediaStore() {
  const media = memoryMediaStore();
  // A promise runs its executor at once, so open already holds the real resolver when this
  // function returns.
  let open: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (open = resolve));
  let failing = false;
  // The failing flag is read only after the gate opens, so release can still choose the result of
  // writes that are already waiting.
  const put = (blob: Blob): Promise<string> =>
    gate.then(() => (failing ? Promise.reject(new Error('quota')) : media.put(blob)));
  return {
    store: { ...media, put },
    // Sets the flag before opening the gate. The gate opens once and stays open, so later writes
    // go straight through; the intake may still be working when this resolves, hence the waitFor
    // in the tests.
    release: async (fail = false) => {
      failing = fail;
      await act(async () => {
        open();
        await gate;
      });
    },
  };
}

function setUp() {
  const media = gatedMediaStore();
  // The gated store is installed before the hook renders, so every write of the test meets the
  // gate.
  installPlatform({ mediaStore: media.store });
  const view = renderSceneHook(() => useReportPhotos(), {
    scene: 'work_status',
  });
  act(() => {
    // The intake remembers the id of the open job, so one must be open before photos are added.
    view.store.dispatch(actionSetOrderItem(makeOrder({ id: 7 })));
  });
  return { ...view, release: media.release };
}

/** The alerts on the page, by their text. */
const alertTexts = (): string[] =>
  screen
    .queryAllByRole('alertdialog')
    .map((dialog) => dialog.querySelector('.alert-message')?.textContent ?? '');

// The camera test installs its own permissions; this puts the browser's back for each test.
beforeEach(() => installPermissions(browserPermissions));
afterEach(() => {
  cleanup();
  installPlatform({ mediaStore: memoryMediaStore() });
});

describe('useReportPhotos', () => {
  it('counts library photos while they are stored, adds the pictures to the job and tells of one that is none', async () => {
    const { result, store, release } = setUp();
    const photos = [await jpegFile('a.jpg'), new File(['not a picture'], 'b.jpg'), await jpegFile('c.jpg')];
    act(() => result.current.addGalleryPhotos(photos));
    // All three files count, even the one that will prove unreadable, since nothing has been read
    // yet.
    expect(result.current.preparing).toBe(3);
    expect(store.getState().order.images).toEqual([]);

    await release();
    await waitFor(() => expect(result.current.preparing).toBe(0));
    const images = store.getState().order.images;
    // Three files went in and one is no picture, so two join the job while the count still falls
    // by the full three.
    expect(images).toHaveLength(2);
    expect(images.every((image) => !image.completed && image.id === -1)).toBe(true);
    expect(alertTexts()).toEqual(['ไม่สามารถเปิดรูปภาพบางรูปได้ กรุณาเลือกรูปอื่น']);
  });

  it('keeps photos out of a job opened while they were being stored', async () => {
    const { result, store, release } = setUp();
    const photo = await jpegFile('a.jpg');
    act(() => result.current.addGalleryPhotos([photo]));
    act(() => {
      // The intake started under job 7; when the writes finish the store holds job 8, the ids
      // differ and the uris are dropped.
      store.dispatch(actionSetOrderItem(makeOrder({ id: 8 })));
    });
    await release();
    await waitFor(() => expect(result.current.preparing).toBe(0));
    expect(store.getState().order.images).toEqual([]);
  });

  it('says so when the phone cannot store the photos, and adds none', async () => {
    const { result, store, release } = setUp();
    const photo = await jpegFile('a.jpg');
    act(() => result.current.addGalleryPhotos([photo]));
    // Every write now rejects. The intake turns that into an alert and an empty list, so the count
    // returns to zero and no image is dispatched.
    await release(true);
    await waitFor(() => expect(result.current.preparing).toBe(0));
    expect(store.getState().order.images).toEqual([]);
    expect(alertTexts()).toEqual(['ไม่สามารถบันทึกรูปภาพลงเครื่องได้ กรุณาลองใหม่อีกครั้ง']);
  });

  it('opens the camera only when allowed, and closes it without asking', async () => {
    let answer: ReturnType<Permissions['check']> = Promise.resolve('denied');
    // check reads answer at each call, so reassigning the variable changes the permission without
    // installing it again.
    installPermissions({ ...browserPermissions, check: () => answer });
    const { result } = setUp();
    act(() => result.current.setCameraVisible(true));
    await waitFor(() => expect(alertTexts()).toEqual(['กรุณาอนุญาตการเข้าถึงกล้อง']));
    expect(result.current.cameraVisible).toBe(false);

    answer = Promise.resolve('authorized');
    act(() => result.current.setCameraVisible(true));
    await waitFor(() => expect(result.current.cameraVisible).toBe(true));
    answer = new Promise(() => undefined); // a permission that never answers
    act(() => result.current.setCameraVisible(false));
    // Checked without waitFor: closing must take effect within the act, and if it asked for the
    // permission first, the camera would stay open behind the unanswered promise.
    expect(result.current.cameraVisible).toBe(false);
  });
});
