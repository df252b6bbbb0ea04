import { describe, expect, it } from 'vitest';
import { settle } from '../../test-support/settle';
import { network, standInSession, type MultipartBody } from '../../test-support/serverSession';
import { tinyPng } from '../../test-support/tinyPng';

const server = standInSession();
/**
 * A function, so that the client is looked up when a test runs and not while the file loads.
 */
const api = () => server.client.ServerAPI;

describe('what the server receives', () => {
  server.eachSendsJson([
    {
      name: 'getAllChatFromServer',
      run: (s) => settle((ok, fail) => api().getAllChatFromServer(s.authorization, ok, fail)),
      method: 'GET',
      path: '/api/chat_message/',
    },
  ]);

  it('sendTextChatToServer: a multipart form of text fields in order', async () => {
    const fields = { message_type: 'text', message: 'ถึงแล้วครับ' };
    const settled = await settle((ok, fail) =>
      api().sendTextChatToServer(server.session.authorization, { message: 'ถึงแล้วครับ' }, ok, fail),
    );
    expect(settled).toMatchObject({ success: { message_type: 'text', message: fields.message } });
    const seen = await server.seenAt('/api/chat_message/', 'POST');
    expect(seen.headers.authorization).toBe('Token ***');
    expect(seen.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const body = seen.body as MultipartBody;
    // Comparing entries makes the order of the fields count; `toEqual` on two plain objects would
    // ignore it.
    expect(Object.entries(body.fields)).toEqual(Object.entries(fields));
    expect(body.files).toEqual([]);
  });

  it('sendImageChatToServer: uploads the picture as "image" named xx.PNG', async () => {
    const picture = await server.client.media.put(tinyPng());
    const settled = await settle((ok, fail) =>
      api().sendImageChatToServer(server.session.authorization, { image: picture }, ok, fail),
    );
    await server.expectPictureUpload(settled, {
      path: '/api/chat_message/',
      fields: { message_type: 'image' },
      fileName: 'xx.PNG',
    });
  });
});

describe('replies', () => {
  it('a chat text answered 200 fails: only 201 counts', async () => {
    // The body is a well-formed object, so the status alone causes the failure.
    await server.standIn.fault({
      path: '/api/chat_message/',
      method: 'POST',
      status: 200,
      body: { id: 1, message_type: 'text' },
    });
    const settled = await settle((ok, fail) =>
      api().sendTextChatToServer(server.session.authorization, { message: 'hi' }, ok, fail),
    );
    expect(settled).toEqual(network);
  });

  it('an error thrown by a success callback reaches the failure callback', async () => {
    // `resolve` stands in for the failure callback, so the promise settles only if the thrown
    // error is passed on to it.
    const failed = await new Promise((resolve) => {
      api().getAllChatFromServer(
        server.session.authorization,
        () => {
          throw new TypeError('cannot read the list');
        },
        resolve,
      );
    });
    expect(failed).toEqual({ message: 'cannot read the list' });
  });
});
