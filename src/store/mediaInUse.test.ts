/*
 * Builds one state with pictures in each place that can hold them and checks which addresses
 * mediaInUse reports. An address missing from that list would let the sweep delete a photo still
 * needed, so each source adds at least one address of its own.
 */
import { describe, expect, it } from 'vitest';
import { makePending } from '../../test-support/factories';
import { default_state, type RootState } from './reducers';
import { mediaInUse } from './mediaInUse';

describe('media in use', () => {
  it('gathers the job photos, the photos kept aside, the unsent chat pictures and the pictures of waiting reports, once each', () => {
    const photo = (uri: string) => ({ uri, completed: false, id: -1, url: '' });
    // The address media:a appears in the open job, the kept work and a report, yet must come out
    // once. The server photo and the number 5 must be left out, and the second report has no
    // pictures at all.
    const state: RootState = {
      ...default_state,
      order: {
        ...default_state.order,
        images: [photo('media:a'), photo('http://server/m/1.jpg'), photo('media:b')],
        keptWork: { '7': { images: [photo('media:c'), photo('media:a')], workStatus: 0 } },
      },
      chat: {
        message: [],
        sendingMessage: {
          '1': makePending({ localId: 1, message_type: 'image', image: 'media:d' }),
          '2': makePending({ localId: 2 }),
          '3': { ...makePending({ localId: 3, message_type: 'image' }), image: 5 as unknown as string },
        },
      },
      outbox: {
        reports: [
          {
            localId: 'r',
            orderId: 7,
            kind: 'signed',
            status: 'done',
            moverRemark: '',
            photos: [
              { uri: 'media:e', id: 4 },
              { uri: 'media:a', id: -1 },
            ],
            signature: { uri: 'media:f', id: -1 },
            refused: null,
          },
          { localId: 'q', orderId: 8, kind: 'problem', status: 'problem', moverRemark: '', refused: null },
        ],
      },
    };
    // Sorted because the order of the addresses is not part of the promise.
    expect(mediaInUse(state).sort()).toEqual([
      'media:a',
      'media:b',
      'media:c',
      'media:d',
      'media:e',
      'media:f',
    ]);
  });
});
