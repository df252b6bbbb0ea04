// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeCamera } from '../platform/fakeCamera';
import { memoryMediaStore } from '../platform/memoryMediaStore';
import { installPlatform } from '../platform/platform';
import type { MediaStore } from '../platform/types';
import { CameraCaptureView } from './CameraCaptureView';
import { cameraErrorMessage } from './cameraErrorMessage';

let device: ReturnType<typeof fakeCamera>;
let media: ReturnType<typeof memoryMediaStore>;

// A new camera and store for each test, so the capture and stop counts and the stored blobs start
// from nothing.
beforeEach(() => {
  device = fakeCamera();
  media = memoryMediaStore();
  installPlatform({ camera: device.camera, mediaStore: media });
});
// Without this a view from an earlier test would stay in the document, and the lookup of a single
// shutter button would find two.
afterEach(cleanup);

const jpeg = (text = 'still'): Blob => new Blob([text], { type: 'image/jpeg' });
/**
 * A function, not a constant, so the button is looked up in whatever is rendered at the time of
 * the call.
 */
const shutter = (): HTMLElement => screen.getByRole('button', { name: 'ถ่ายรูป' });
// Lets the capture, the media store write and the callbacks after them run.
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

async function openCamera(): Promise<void> {
  // Settling afterwards lets the view take in the opened camera before the test touches anything.
  device.open();
  await settle();
}

function renderView() {
  const props = { onCancel: vi.fn(), onSuccess: vi.fn(), onError: vi.fn() };
  const view = render(<CameraCaptureView {...props} />);
  return { ...props, view };
}

describe('CameraCaptureView', () => {
  it('takes nothing and reports nothing when touched before the camera is ready', async () => {
    const { onSuccess, onError } = renderView();
    fireEvent.click(shutter());
    // Waiting first gives the asynchronous work a chance to report; checked at once, the
    // expectations below could pass too early.
    await settle();
    expect(device.state.captures).toBe(0);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
    expect(screen.getByTestId('camera.view').dataset.ready).toBe('false');
  });

  it('stores the picture of a touch once ready and reports its media address', async () => {
    const { onSuccess, onError } = renderView();
    await openCamera();
    fireEvent.click(shutter());
    device.deliver(jpeg('first'));
    await settle();
    expect(onError).not.toHaveBeenCalled();
    expect(onSuccess).toHaveBeenCalledTimes(1);
    const [{ uri }] = onSuccess.mock.calls[0] as [{ uri: string }];
    expect(uri).toMatch(/^media:/);
    // The picture is read back through the reported address, which proves that the address leads
    // to the stored blob and not merely that it has the right prefix.
    const stored = await media.get(uri);
    expect(stored?.type).toBe('image/jpeg');
    expect(await stored?.text()).toBe('first');
  });

  it('takes one picture per touch, ignoring touches while one is being taken', async () => {
    const { onSuccess } = renderView();
    await openCamera();
    fireEvent.click(shutter());
    fireEvent.click(shutter());
    // Both touches came before any picture was delivered, so the second fell within the first
    // capture and must not count.
    expect(device.state.captures).toBe(1);
    device.deliver(jpeg('one'));
    await settle();
    fireEvent.click(shutter());
    device.deliver(jpeg('two'));
    await settle();
    // Three touches, two captures: the third is accepted because the first picture had been
    // delivered and stored by then.
    expect(device.state.captures).toBe(2);
    const uris = onSuccess.mock.calls.map(([photo]) => (photo as { uri: string }).uri);
    // A set drops duplicates, so a size of 2 means that each picture got an address of its own.
    expect(new Set(uris).size).toBe(2);
    expect(await Promise.all(uris.map(async (uri) => (await media.get(uri))?.text()))).toEqual([
      'one',
      'two',
    ]);
  });

  it('reports a failed capture in Thai, keeps the camera and lets the next touch try again', async () => {
    const { onSuccess, onError } = renderView();
    await openCamera();
    fireEvent.click(shutter());
    device.fail();
    await settle();
    // The expected text comes from the same function the view's wording is compared with, so this
    // pins the kind of failure, 'capture', and not the words themselves.
    expect(onError).toHaveBeenCalledWith({ message: cameraErrorMessage('capture', null) });
    expect(onSuccess).not.toHaveBeenCalled();
    // The camera must not be stopped by a failed capture, since the next touch uses it without
    // opening it again.
    expect(device.state.stops).toBe(0);
    fireEvent.click(shutter());
    device.deliver(jpeg());
    await settle();
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  it('reports a picture the media store could not keep as an error, not a success', async () => {
    const full: MediaStore = {
      ...media,
      // Rejects with the error name browsers use when storage is full, after the capture itself
      // has succeeded.
      put: () => Promise.reject(new DOMException('full', 'QuotaExceededError')),
    };
    // Replaces the media store alone; the test relies on the camera installed in beforeEach
    // staying in place, as `device` still drives the view.
    installPlatform({ mediaStore: full });
    const { onSuccess, onError } = renderView();
    await openCamera();
    fireEvent.click(shutter());
    device.deliver(jpeg());
    await settle();
    expect(onSuccess).not.toHaveBeenCalled();
    // The kind is 'save' here, not 'capture', so the technician learns which step went wrong.
    expect(onError).toHaveBeenCalledWith({ message: cameraErrorMessage('save', null) });
  });

  it('reports a camera that would not open', async () => {
    const { onError } = renderView();
    device.refuse('NotAllowedError');
    await settle();
    // The wording is spelled out here, so the refusal's name must select the permission text and
    // not the general one.
    expect(onError).toHaveBeenCalledWith({
      message: 'ไม่ได้รับอนุญาตให้ใช้กล้อง กรุณาอนุญาตการเข้าถึงกล้องในการตั้งค่าของเครื่อง',
    });
    // After a refusal the shutter stays without effect, just as it does before the camera is
    // ready.
    fireEvent.click(shutter());
    expect(device.state.captures).toBe(0);
  });

  it('back reports onCancel and nothing else, and leaves the camera running', async () => {
    const { onCancel, onSuccess, onError } = renderView();
    await openCamera();
    fireEvent.click(screen.getByRole('button', { name: 'ย้อนกลับ' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
    expect(device.state.captures).toBe(0);
    // Going back only tells the parent; the camera is released by unmounting, which a later test
    // covers.
    expect(device.state.stops).toBe(0);
  });

  it('offers only back and capture: no control for the camera or the flash', () => {
    renderView();
    // The whole list is compared, so an additional button or a changed order fails the test too.
    expect(screen.getAllByRole('button').map((button) => button.getAttribute('aria-label'))).toEqual([
      'ย้อนกลับ',
      'ถ่ายรูป',
    ]);
  });

  it('works without any inputs', async () => {
    // With no callbacks given, back and capture must both still run without throwing.
    render(<CameraCaptureView />);
    await openCamera();
    fireEvent.click(screen.getByRole('button', { name: 'ย้อนกลับ' }));
    fireEvent.click(shutter());
    device.deliver(jpeg());
    await settle();
    // With nobody to report to, the stored blob is the only evidence that the picture was taken
    // and kept.
    expect(media.blobs.size).toBe(1);
  });

  // In the second row the view is gone before the camera opens. The view must then stop a camera
  // it receives too late, or it would keep running with nothing on screen to release it.
  it.each([
    ['after it opened', true],
    ['while it was still opening', false],
  ])('releases the camera when unmounted %s', async (_case, openFirst) => {
    const { view, onError } = renderView();
    if (openFirst) await openCamera();
    view.unmount();
    if (!openFirst) await openCamera();
    // Exactly one stop in both orders: none would leave the camera on, and two would mean it was
    // released twice.
    expect(device.state.stops).toBe(1);
    expect(onError).not.toHaveBeenCalled();
  });

  it('reports nothing for a picture that arrives after it was unmounted', async () => {
    const { view, onSuccess, onError } = renderView();
    await openCamera();
    fireEvent.click(shutter());
    // Unmounting falls between the touch and the delivery, so the capture is still pending when
    // the view goes away. Its result must not reach callbacks of a parent that has moved on.
    view.unmount();
    device.deliver(jpeg());
    await settle();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
  });
});

describe('cameraErrorMessage', () => {
  // The last row stands for a name the function does not know, which must fall back to the general
  // message asking to try again.
  it.each([
    ['NotAllowedError', 'ไม่ได้รับอนุญาตให้ใช้กล้อง กรุณาอนุญาตการเข้าถึงกล้องในการตั้งค่าของเครื่อง'],
    ['NotFoundError', 'ไม่พบกล้องบนเครื่องนี้'],
    ['NotSupportedError', 'เครื่องนี้ไม่รองรับการถ่ายรูปในแอป'],
    ['SomethingNew', 'ไม่สามารถเปิดกล้องได้ กรุณาลองใหม่อีกครั้ง'],
  ])('a camera that does not open with %s says so in Thai', (reason, message) => {
    // The second argument of DOMException is its name, and that name, not the text 'x', decides
    // the message.
    expect(cameraErrorMessage('open', new DOMException('x', reason))).toBe(message);
  });
});
