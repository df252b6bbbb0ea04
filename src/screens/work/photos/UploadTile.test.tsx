// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createConnectivity, installConnectivity, type Connectivity } from '../../../platform/connectivity';
import { fakeFileUploader } from '../../../platform/fakeFileUploader';
import { memoryMediaStore } from '../../../platform/memoryMediaStore';
import { installPlatform } from '../../../platform/platform';
import { makeStore } from '../../../store/configureStore';
import { actionSetUser } from '../../../store/user';
import { renderScene } from '../../../../test-support/renderScene';
import { UploadTile } from './UploadTile';

let uploader: ReturnType<typeof fakeFileUploader>;
let network: Connectivity;

beforeEach(() => {
  // Uploads start from a 1 ms timer, so the tests move the clock by hand to reach that moment.
  vi.useFakeTimers();
  network = createConnectivity(undefined);
  installConnectivity(network);
  uploader = fakeFileUploader();
  installPlatform({ mediaStore: memoryMediaStore(), fileUploader: uploader });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Running uploads are kept in a module-level map that outlives a test, and some tests end with one
 * unfinished. A fresh address per tile keeps a later test from joining such an upload instead of
 * starting its own.
 */
let nextPhoto = 0;
function showTile(props: { upload?: boolean } = {}) {
  nextPhoto += 1;
  const file = `media:photo-${nextPhoto}`;
  const store = makeStore();
  store.dispatch(actionSetUser({ token: 'abc123' }));
  const onUploaded = vi.fn();
  const onPress = vi.fn();
  const view = renderScene(
    <UploadTile
      file={file}
      source={file}
      upload={props.upload ?? true}
      onUploaded={onUploaded}
      onPress={onPress}
      onFailedPress={(tile) => tile.startUpload()}
    />,
    { store },
  );
  const tile = (): HTMLElement => screen.getByTestId('photos.tile');
  // Null means no bar is drawn, which differs from a bar standing at 0.
  const bar = (): number | null => {
    const progress = screen.queryByTestId('photos.progress');
    return progress === null ? null : Number(progress.getAttribute('aria-valuenow'));
  };
  return { file, onUploaded, onPress, tile, bar, view };
}

/**
 * The newest upload is the one of interest: after a retry that is the second. Throwing gives a
 * clear message when none has started.
 */
const lastUpload = () => {
  const upload = uploader.started.at(-1);
  if (!upload) throw new Error('nothing was uploaded');
  return upload;
};

/**
 * The body is raw text, so a case can also answer 201 with something that is not JSON.
 */
const created = (body: string) => ({ reply: { status: 201, data: body } });

describe('UploadTile', () => {
  it('starts 1 ms after it shows, as a job photo with the technician token', () => {
    const { file } = showTile();
    // Rendering alone has only set the timer.
    expect(uploader.started).toHaveLength(0);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(lastUpload().request).toMatchObject({
      uri: file,
      uploadUrl: expect.stringMatching(/service_image\/$/) as unknown,
      authorization: 'Token abc123',
      fieldName: 'image',
      fileName: 'xxxxx.PNG',
      data: {},
    });
  });

  it('holds the bar short of full until the reply, then shows the tick and reports id and address', () => {
    const { tile, bar, onUploaded } = showTile();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(bar()).toBe(0);
    act(() => lastUpload().progress(512, 1024));
    // Half sent is not shown as 50: the values expected here fit 95 percent of the sent share, so
    // 0.5 × 95 = 47.5 is rounded to 48, and everything sent gives 95.
    expect(bar()).toBe(48);
    act(() => lastUpload().progress(1024, 1024));
    expect(bar()).toBe(95);
    act(() => lastUpload().complete(created('{"id": 71, "image": "http://x/media/71.jpg"}')));
    expect(bar()).toBeNull();
    expect(tile().dataset.state).toBe('completed');
    expect(onUploaded).toHaveBeenCalledExactlyOnceWith(71, 'http://x/media/71.jpg');
  });

  // Each outcome ends as a result with ok false, though only the first comes without a reply.
  it.each([
    ['a transport error', { error: { message: 'offline' } }],
    ['a reply other than 201', { reply: { status: 500, data: '{}' } }],
    ['a 201 whose body is not JSON', created('<html>')],
  ])(
    'after %s shows the retry mark, and a tap uploads again instead of opening the photo',
    (_case, outcome) => {
      const { tile, onUploaded, onPress } = showTile();
      act(() => {
        vi.advanceTimersByTime(1);
      });
      act(() => lastUpload().complete(outcome));
      expect(tile().dataset.state).toBe('failed');
      expect(onUploaded).not.toHaveBeenCalled();

      fireEvent.click(tile());
      expect(onPress).not.toHaveBeenCalled();
      // A second upload can start because the first left the map of running uploads when it ended;
      // otherwise the tap would merely have joined it.
      expect(uploader.started).toHaveLength(2);
      act(() => lastUpload().complete(created('{"id": 8, "image": "http://x/8.jpg"}')));
      expect(tile().dataset.state).toBe('completed');
      expect(onUploaded).toHaveBeenCalledWith(8, 'http://x/8.jpg');
    },
  );

  it('sends nothing for a photo already uploaded; a tap opens it', () => {
    const { tile, onPress } = showTile({ upload: false });
    act(() => {
      vi.advanceTimersByTime(10);
    });
    // Ten milliseconds is well past the 1 ms start, so an upload would have shown by now.
    expect(uploader.started).toHaveLength(0);
    expect(tile().dataset.state).toBe('completed');
    fireEvent.click(tile());
    expect(onPress).toHaveBeenCalledOnce();
  });

  it('an upload that ends after its tile went still reports the photo uploaded', () => {
    const { view, onUploaded } = showTile();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    view.unmount();
    // The watcher stays registered after the unmount and calls onUploaded before it checks whether
    // the tile is mounted. No state is set, so act is not needed.
    lastUpload().complete(created('{"id": 5, "image": "http://x/5.jpg"}'));
    expect(onUploaded).toHaveBeenCalledExactlyOnceWith(5, 'http://x/5.jpg');
  });

  it('a tile shown again while its photo is still on its way follows that upload, sending nothing twice', () => {
    const first = showTile();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    act(() => lastUpload().progress(400, 1000));
    first.view.unmount();

    const onUploaded = vi.fn();
    renderScene(<UploadTile file={first.file} source={first.file} upload onUploaded={onUploaded} />);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(uploader.started).toHaveLength(1);
    // The new tile gets this value from the stored fraction, with no further progress event: 400
    // of 1000 gives 0.4 × 95 = 38.
    expect(screen.getByTestId('photos.progress').getAttribute('aria-valuenow')).toBe('38');
    act(() => lastUpload().complete(created('{"id": 6, "image": "http://x/6.jpg"}')));
    expect(onUploaded).toHaveBeenCalledWith(6, 'http://x/6.jpg');
    expect(screen.getByTestId('photos.tile').dataset.state).toBe('completed');
  });

  // The last column is the number of uploads expected in total, the first attempt included. Only
  // the failure with the network flag leads to a second.
  it.each([
    ['that got no answer goes again by itself', { error: { message: 'offline', network: true } }, 2],
    ['refused by the server waits for a tap', { reply: { status: 500, data: '{}' } }, 1],
  ])('a failed photo %s when the signal is back', (_case, outcome, uploads) => {
    const { tile } = showTile();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    act(() => lastUpload().complete(outcome));
    // No answer followed by an answer is what makes the connection count as back and calls the
    // tile's listener.
    act(() => {
      network.reportNoAnswer();
      network.reportAnswered();
    });
    expect(uploader.started).toHaveLength(uploads);
    expect(tile().dataset.state).toBe(uploads === 2 ? 'uploading' : 'failed');
    // Once: the signal coming back again sends nothing more while it is on its way.
    act(() => {
      network.reportNoAnswer();
      network.reportAnswered();
    });
    // Starting the repeat cleared the tile's waiting flag, so the second return of the signal
    // finds nothing to resend; after a refusal the flag was never set.
    expect(uploader.started).toHaveLength(uploads);
  });
});
