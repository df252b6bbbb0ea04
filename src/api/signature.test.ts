/*
 * Drives one uploadImage call by hand through a fake uploader, checking the request it starts, the
 * progress it reports and the record it makes of the reply.
 */
import { expect, it } from 'vitest';
import { fakeFileUploader } from '../platform/fakeFileUploader';
import { installPlatform } from '../platform/platform';
import { uploadImage } from './signature';

it('reports the signature upload from 0, at 95 % of the bytes sent, until the reply completes it', () => {
  const uploader = fakeFileUploader();
  installPlatform({ fileUploader: uploader });
  const percents: number[] = [];
  const results: unknown[] = [];
  uploadImage(
    'Token abc',
    { signature: 'media:sig' },
    (uploaded) => results.push(uploaded),
    (error) => results.push(error),
    ({ uploadPercent }) => percents.push(uploadPercent),
  );
  const upload = uploader.started[0];
  expect(upload?.request).toMatchObject({
    uri: 'media:sig',
    fieldName: 'image',
    fileName: 'xx.PNG',
    data: {},
  });
  upload?.progress(50, 200);
  upload?.progress(0, 0);
  upload?.progress(200, 200);
  // The first 0 is reported at the start, before any bytes. Then 50 of 200 gives 0.25 * 0.95 =
  // 0.2375, an expected size of 0 gives 0 and not NaN, and all bytes sent stop at 0.95.
  expect(percents).toEqual([0, 0.2375, 0, 0.95]);
  upload?.complete({ reply: { status: 201, data: '{"id":12,"image":"https://x/s.png"}' } });
  expect(results).toEqual([{ signature: 12, signature_image: 'https://x/s.png' }]);
});
