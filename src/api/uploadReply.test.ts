/*
 * Feeds hand-made upload outcomes to readUploadedImage and compares the whole result, so an extra
 * or missing error field fails a case too. The cases cover a 201 with a usable id, a 201 without
 * one, other statuses, and outcomes that hold an uploader error instead of a reply.
 */
import { describe, expect, it } from 'vitest';
import { NETWORK_ERROR_TEXT } from './errors';
import { readUploadedImage } from './uploadReply';

/**
 * The body is passed as text, so every case also runs the JSON decoding.
 */
const replied = (status: number, data: string) => ({ reply: { status, data } });
/**
 * A 201 with a bad id carries neither a status nor a network flag, only the text.
 */
const failed = { ok: false, error: { message: NETWORK_ERROR_TEXT } };

describe('the stored picture of an upload reply', () => {
  it.each([
    ['an id and an address', '{"id":12,"image":"https://x/s.png"}', { id: 12, image: 'https://x/s.png' }],
    ['an id and a null address', '{"id":12,"image":null}', { id: 12, image: '' }],
    ['an id and no address', '{"id":12}', { id: 12, image: '' }],
    ['an id as digits', '{"id":"42","image":"https://x/s.png"}', { id: 42, image: 'https://x/s.png' }],
    [
      'an address that is a record',
      '{"id":7,"image":{"url":"https://x/s.png"},"extra":1}',
      { id: 7, image: '' },
    ],
  ])('201 with %s is a success', (_case, body, value) => {
    // The id "42" passes the digits check and becomes the number 42; an address that is a record
    // is not a string, so it reads as ''.
    expect(readUploadedImage(replied(201, body))).toEqual({ ok: true, value });
  });

  it.each([
    ['no id', '{"image":"https://x/s.png"}'],
    ['a null id', '{"id":null,"image":"https://x/s.png"}'],
    ['an id that is not digits', '{"id":"12a"}'],
    ['a negative id', '{"id":-1}'],
    ['a fractional id', '{"id":1.5}'],
    ['an id that is true', '{"id":true}'],
  ])('201 with %s fails with the network text', (_case, body) => {
    // Each id reads as null: "12a" fails the digits pattern, -1 the lower bound, 1.5 the integer
    // check, and true is neither number nor string.
    expect(readUploadedImage(replied(201, body))).toEqual(failed);
  });

  it('only 201 counts, whatever the body holds', () => {
    // This body would succeed under 201; the status is checked before the body is decoded as a
    // picture.
    expect(readUploadedImage(replied(200, '{"id":12,"image":"https://x/s.png"}'))).toEqual({
      ok: false,
      error: { ...failed.error, status: 200 },
    });
  });

  it('a refusal keeps what the server said of it', () => {
    expect(readUploadedImage(replied(400, '{"image":["No file was submitted."]}'))).toEqual({
      ok: false,
      error: { ...failed.error, status: 400, serverMessage: 'No file was submitted.' },
    });
  });

  it.each([
    [
      'no reply came',
      { message: 'the upload timed out', network: true },
      { message: NETWORK_ERROR_TEXT, network: true },
    ],
    [
      'the file could not be read',
      { message: 'the file to upload is not on this device' },
      { message: 'the file to upload is not on this device' },
    ],
  ])('an uploader error when %s', (_case, error, expected) => {
    // Only network: true swaps the message for the network text; the other error keeps its own.
    expect(readUploadedImage({ error })).toEqual({ ok: false, error: expected });
  });
});
