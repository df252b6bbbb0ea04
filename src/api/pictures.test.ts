import { describe, expect, it } from 'vitest';
import { fakeFileUploader } from '../platform/fakeFileUploader';
import { fileUploader, installPlatform } from '../platform/platform';
import { settle } from '../../test-support/settle';
import { jsonHeaders, network, standInSession } from '../../test-support/serverSession';
import { tinyPng } from '../../test-support/tinyPng';

const server = standInSession();
const api = () => server.client.ServerAPI;

describe('what the server receives', () => {
  it('uploadImage: uploads the picture as "image" named xx.PNG', async () => {
    const picture = await server.client.media.put(tinyPng());
    const settled = await settle((ok, fail) =>
      api().uploadImage(server.session.authorization, { signature: picture }, ok, fail, () => undefined),
    );
    await server.expectPictureUpload(settled, {
      path: '/api/service_image/',
      fields: {},
      fileName: 'xx.PNG',
    });
  });

  it('uploadJobPhoto: uploads the photo as "image" named xxxxx.PNG', async () => {
    const picture = await server.client.media.put(tinyPng());
    // This call reports through a single `done` callback, so its result is split into the two that
    // `settle` expects.
    const settled = await settle((ok, fail) =>
      api().uploadJobPhoto(server.session.authorization, picture, (read) =>
        read.ok ? ok(read.value) : fail(read.error),
      ),
    );
    // The server picks the id and the address, so only their type and form are checked.
    expect(settled).toEqual({
      success: {
        id: expect.any(Number) as unknown,
        image: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/media\//) as unknown,
      },
    });
    // The path is the same as for a signature; the file name is what differs between the two
    // uploads.
    await server.expectPictureUpload(settled, {
      path: '/api/service_image/',
      fields: {},
      fileName: 'xxxxx.PNG',
    });
  });
});

describe('replies', () => {
  it('uploadImage succeeds with the stored picture as signature and signature_image', async () => {
    const picture = await server.client.media.put(tinyPng());
    const settled = await settle((ok, fail) =>
      api().uploadImage(server.session.authorization, { signature: picture }, ok, fail, () => undefined),
    );
    // The stored picture's `id` comes back as `signature` and its `image` as `signature_image`.
    expect(settled).toEqual({
      success: {
        signature: expect.any(Number) as unknown,
        signature_image: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/media\//) as unknown,
      },
    });
  });

  it('sendSignature uploads, then reports the job with the new picture id, and reports progress up to 0.95', async () => {
    const { session } = server;
    const picture = await server.client.media.put(tinyPng());
    // Ends up with two values: 0, reported before the upload starts, and 0.95 once all bytes are
    // sent.
    const progress: number[] = [];
    const settled = await settle((ok, fail) =>
      api().sendSignature(
        session.authorization,
        {
          signature: picture,
          orderId: session.orderId,
          status: 'done',
          imagesID: [],
          moverRemark: 'เรียบร้อย',
        },
        ok,
        fail,
        ({ uploadPercent }) => progress.push(uploadPercent),
      ),
    );
    // The empty record is the job update's result; the upload's own result is used up on the way
    // to it.
    expect(settled).toEqual({ success: {} });
    // The stand-in's uploader reports the whole file once it is sent.
    expect(progress).toEqual([0, 0.95]);
    const update = await server.seenAt(`/api/order_for_update/${session.orderId}/`, 'PUT');
    expect(update.headers).toMatchObject(jsonHeaders);
    // Pins the exact keys and their order, since `toMatchObject` below ignores order and lets
    // extra keys pass.
    expect(Object.keys(update.body as object)).toEqual([
      'signature',
      'order_status',
      'mover_remark',
      'images_id',
    ]);
    expect(update.body).toMatchObject({
      signature: expect.any(Number) as unknown,
      order_status: 'done',
      mover_remark: 'เรียบร้อย',
      images_id: [],
    });
    expect(update.status).toBe(200);
  });

  it('sendSignature whose upload fails never reports the job', async () => {
    const { session } = server;
    // Only the upload is made to fail, so an empty list of updates below shows that the second
    // step was not tried.
    await server.standIn.fault({ path: '/api/service_image/', method: 'POST', status: 500 });
    const picture = await server.client.media.put(tinyPng());
    const settled = await settle((ok, fail) =>
      api().sendSignature(
        session.authorization,
        { signature: picture, orderId: session.orderId, status: 'done', imagesID: [], moverRemark: '' },
        ok,
        fail,
        () => undefined,
      ),
    );
    expect(settled).toEqual({ failure: { ...network.failure, status: 500 } });
    expect(await server.standIn.requests({ path: '/api/order_for_update/' })).toEqual([]);
  });

  it('an upload answered 201 with a body that is not JSON fails with the decoding error', async () => {
    // 201 is the status a good upload gets, so the failure comes from decoding `stored`.
    await server.standIn.fault({ path: '/api/service_image/', method: 'POST', status: 201, body: 'stored' });
    const picture = await server.client.media.put(tinyPng());
    const settled = await settle((ok, fail) =>
      api().uploadImage(server.session.authorization, { signature: picture }, ok, fail, () => undefined),
    );
    expect(settled).toEqual({ failure: { message: expect.stringMatching(/JSON/) as unknown } });
  });
});

it('reports the signature upload from 0, at 95 % of the bytes sent, until the reply completes it', () => {
  const uploader = fakeFileUploader();
  // Kept for the `finally` block; without the restore, the fake would stay installed for whatever
  // runs next.
  const previous = fileUploader();
  installPlatform({ fileUploader: uploader });
  try {
    const percents: number[] = [];
    const results: unknown[] = [];
    api().uploadImage(
      'Token abc',
      { signature: 'media:sig' },
      (uploaded) => results.push(uploaded),
      (error) => results.push(error),
      ({ uploadPercent }) => percents.push(uploadPercent),
    );
    // No waiting is needed: `uploadImage` hands the picture to the uploader before it returns.
    const upload = uploader.started[0];
    expect(upload?.request).toMatchObject({
      uri: 'media:sig',
      fieldName: 'image',
      fileName: 'xx.PNG',
      data: {},
    });
    // 50 of 200 bytes gives 0.25 × 0.95 = 0.2375. A total of 0 takes the guarded branch and gives
    // 0 instead of dividing by zero, and 200 of 200 gives 0.95. The first 0 in the list was
    // reported before the upload began.
    upload?.progress(50, 200);
    upload?.progress(0, 0);
    upload?.progress(200, 200);
    expect(percents).toEqual([0, 0.2375, 0, 0.95]);
    // The reply's data is still text here; it is decoded on the way, so id 12 arrives as
    // `signature: 12`.
    upload?.complete({ reply: { status: 201, data: '{"id":12,"image":"https://x/s.png"}' } });
    expect(results).toEqual([{ signature: 12, signature_image: 'https://x/s.png' }]);
  } finally {
    installPlatform({ fileUploader: previous });
  }
});
