import { describe, expect, it } from 'vitest';
import { settle } from '../../test-support/settle';
import { network, noAnswer, standInSession } from '../../test-support/serverSession';

const server = standInSession();
const api = () => server.client.ServerAPI;

describe('what the server receives', () => {
  server.eachSendsJson([
    {
      name: 'getTodayOrderFromServer',
      run: (s) => settle((ok, fail) => api().getTodayOrderFromServer(s.authorization, ok, fail)),
      method: 'GET',
      path: '/api/order_for_servicer/',
    },
    {
      name: 'updateProblemOrder',
      run: (s) =>
        settle((ok, fail) =>
          api().updateProblemOrder(
            s.authorization,
            { orderId: s.orderId, status: 'problem', moverRemark: 'ไม่มีคนอยู่' },
            ok,
            fail,
          ),
        ),
      method: 'PUT',
      // Built from the same session as the call, so both use one order id.
      path: (s) => `/api/order_for_problem/${s.orderId}/`,
      body: { order_status: 'problem', problem_text: 'ไม่มีคนอยู่' },
    },
  ]);
});

describe('replies', () => {
  it('updateOrder answered 200 with a body that is not JSON succeeds with an empty record', async () => {
    const { session } = server;
    // `ok` is not valid JSON. The update does not read its reply, so the 200 is enough and the
    // caller gets `{}`.
    await server.standIn.fault({
      path: `/api/order_for_update/${session.orderId}/`,
      method: 'PUT',
      status: 200,
      body: 'ok',
    });
    const settled = await settle((ok, fail) =>
      api().updateOrder(
        session.authorization,
        { signature: 1, orderId: session.orderId, status: 'done', imagesID: [], moverRemark: '' },
        ok,
        fail,
      ),
    );
    expect(settled).toEqual({ success: {} });
  });

  // The cases expect different records: a 503 is still an answer, though not the wanted one, while
  // `abort` leaves the call with no answer at all.
  it.each<{ name: string; fault: { status?: number; abort?: boolean }; expected: typeof network }>([
    { name: 'an unexpected status', fault: { status: 503 }, expected: network },
    { name: 'a dropped connection', fault: { abort: true }, expected: noAnswer },
  ])('the job list fails with the network text on $name', async ({ fault, expected }) => {
    await server.standIn.fault({ path: '/api/order_for_servicer/', method: 'GET', ...fault });
    const settled = await settle((ok, fail) =>
      api().getTodayOrderFromServer(server.session.authorization, ok, fail),
    );
    expect(settled).toEqual(expected);
  });
});
