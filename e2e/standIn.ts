import path from 'node:path';
import { startStandIn as startServer, type StandIn } from '../src/api/testSupport/standIn';

export type { FaultRule as Fault, LoggedRequest, StandIn } from '../src/api/testSupport/standIn';

/** The stand-in backend on a free port, serving the built app (E2E_DIST, or dist/). */
export const startStandIn = (): Promise<StandIn> =>
  startServer({ distDir: path.resolve(process.env.E2E_DIST ?? 'dist') });

/** The demo technician's user record as the app stores it after a sign-in, fetched straight from the stand-in. */
export async function technicianRecord(origin: string): Promise<Record<string, unknown>> {
  const login = await fetch(`${origin}/api/login/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ username: 'tech@example.com', password: 'password1234' }),
  });
  const { token } = (await login.json()) as { token: string };
  const user = await fetch(`${origin}/api/user/`, {
    headers: { Authorization: `Token ${token}`, Accept: 'application/json' },
  });
  return { ...((await user.json()) as Record<string, unknown>), token, logged_in: true };
}
