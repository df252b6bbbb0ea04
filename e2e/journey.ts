import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { openPhone, PHONES, type Phone, type PhoneName } from '../test-support/phone';
import { startStandIn, type StandIn } from '../test-support/appStandIn';
import { pageAtFailure } from '../test-support/pageAtFailure';

export interface JourneyContext {
  phone: Phone;
  phoneName: PhoneName;
  standIn: StandIn;
  /** Opens the app at its start, as a tap on the home-screen icon would. */
  launch: () => Promise<void>;
}

const FAILURES = path.resolve('e2e/failures');

/**
 * A group of journeys run once as an Android phone and once as an iPhone, each journey
 * in a fresh browser profile against a freshly seeded stand-in. A failed journey leaves
 * a screenshot in e2e/failures/ and says in the log what the app was showing.
 */
export function journeys(
  title: string,
  define: (journey: (name: string, run: (ctx: JourneyContext) => Promise<void>) => void) => void,
): void {
  for (const phoneName of PHONES) {
    void describe(`${title} [${phoneName}]`, () => {
      let standIn: StandIn;
      before(async () => {
        standIn = await startStandIn();
      });
      after(async () => {
        await standIn.close();
      });
      define((name, run) => {
        void it(name, async () => {
          await standIn.reset();
          await standIn.clearRequests();
          const phone = await openPhone(phoneName, standIn.origin);
          const ctx: JourneyContext = {
            phone,
            phoneName,
            standIn,
            launch: async () => {
              await phone.page.goto(standIn.origin + '/');
            },
          };
          try {
            await run(ctx);
          } catch (error) {
            console.error(
              `${title} [${phoneName}] ${name}, at the failure:\n${await pageAtFailure(phone.page)}`,
            );
            mkdirSync(FAILURES, { recursive: true });
            const file = `${title}-${name}-${phoneName}`.replace(/[^\p{L}\p{N}]+/gu, '_').slice(0, 120);
            await phone.page
              .screenshot({ path: path.join(FAILURES, `${file}.png`), fullPage: true })
              .catch(() => undefined);
            throw error;
          } finally {
            await phone.close();
          }
        });
      });
    });
  }
}
