import type { Page } from 'playwright-core';
import { waitForScene } from './pages/app';
import { DEMO_TECHNICIAN, login } from './pages/login';
import type { StandIn } from './appStandIn';

// The demo day as the phone sees it: the stand-in seeded around the phone's today, and the
// demo technician signed in.

/** The phone's calendar day (the phones run in Bangkok time), `offset` days on. */
export function phoneDay(offset = 0): string {
  const now = new Date(Date.now() + offset * 86_400_000);
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Bangkok' }).format(now);
}

/** Seeds the demo data around `today`, whatever the stand-in's own clock says. */
export const reseed = (standIn: StandIn, today = phoneDay()): Promise<void> => standIn.reset({ today });

/** Signs the demo technician in on the sign-in screen; the work list opens. */
export async function signInAsTechnician(page: Page, standIn: StandIn): Promise<void> {
  await page.goto(`${standIn.origin}/`);
  await login.open(page);
  await login.signIn(page, DEMO_TECHNICIAN.email, DEMO_TECHNICIAN.password);
  await waitForScene(page, 'work_list');
}
