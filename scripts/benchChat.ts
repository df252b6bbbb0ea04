// Chat benchmarks in Chromium as an Android phone with 4x CPU throttling, with 5,000
// messages in the stored conversation (and on the server, so the reloads bring them too).
// Prints medians of 5 runs; never part of the test suite.
import type { Page } from 'playwright-core';
import { openPhone, type Phone } from '../e2e/phone';
import { startStandIn, type StandIn } from '../e2e/standIn';

const RUNS = 5;
const MESSAGES = 5000;
const CHAT = '/api/chat_message/';

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

/** Fills the technician's conversation: back-office replies and own texts, alternating. */
async function fillConversation(standIn: StandIn): Promise<string> {
  const token = await standIn.signIn();
  let last = '';
  const post = async (n: number): Promise<void> => {
    const text = `ข้อความที่ ${n} เรื่องงานล้างแอร์ที่สุขุมวิท ${n % 97}`;
    last = text;
    if (n % 2 === 0) {
      await standIn.backOfficeSays(text);
      return;
    }
    const form = new FormData();
    form.append('message_type', 'text');
    form.append('message', text);
    const reply = await standIn.call(CHAT, { method: 'POST', token, body: form });
    if (reply.status !== 201) throw new Error(`send answered ${reply.status}`);
  };
  // Batches in parallel for speed; the last few in order, so that the last posted is the newest.
  const BATCH = 25;
  for (let n = 1; n <= MESSAGES - BATCH; n += BATCH) {
    await Promise.all(Array.from({ length: BATCH }, (_, k) => post(n + k)));
  }
  for (let n = MESSAGES - BATCH + 1; n <= MESSAGES; n++) await post(n);
  return last;
}

/** Signed in with the whole conversation already stored, on the work list. */
async function openSignedIn(standIn: StandIn): Promise<Phone> {
  const phone = await openPhone('android', standIn.origin);
  const { page } = phone;
  const user = await standIn.technicianRecord();
  const list: unknown = await (await standIn.call(CHAT, { token: String(user.token) })).json();
  await page.goto(`${standIn.origin}/`);
  await page.waitForFunction(() => window.vantreloDebug !== undefined);
  await page.evaluate(
    ([record, messages]) => {
      const services = window.vantreloDebug?.services;
      services?.store.dispatch({ type: 'SET_USER', data: record as never });
      services?.store.dispatch({ type: 'PUT_ALL_CHAT', data: messages as never });
      return services?.persistor.flush();
    },
    [user, list] as const,
  );
  await page.reload();
  await page.waitForSelector('[data-scene="work_list"][data-entered="true"]', { timeout: 30_000 });
  return phone;
}

async function throttle(phone: Phone): Promise<void> {
  const cdp = await phone.context.newCDPSession(phone.page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/** From the touch on the bar's chat button to the frame that shows the newest message. */
async function tapToNewest(page: Page, newest: string): Promise<number> {
  await page.evaluate((text) => {
    const w = window as unknown as { __tapAt?: number; __drawnAt?: number };
    const button = document.querySelector('[data-scene="work_list"] [data-testid="navBar.chat"]');
    button?.addEventListener('pointerdown', () => (w.__tapAt = performance.now()), {
      once: true,
      capture: true,
    });
    const observer = new MutationObserver(() => {
      const rows = document.querySelectorAll('[data-scene="chat"] [data-testid="chat.text"]');
      if (!Array.from(rows).some((row) => row.textContent === text)) return;
      observer.disconnect();
      requestAnimationFrame(() => (w.__drawnAt = performance.now()));
    });
    observer.observe(document.body, { childList: true, subtree: true });
  }, newest);
  await page.locator('[data-scene="work_list"] [data-testid="navBar.chat"]').tap();
  const handle = await page.waitForFunction(
    () => {
      const w = window as unknown as { __tapAt?: number; __drawnAt?: number };
      return w.__drawnAt !== undefined && w.__tapAt !== undefined ? w.__drawnAt - w.__tapAt : undefined;
    },
    undefined,
    { timeout: 30_000 },
  );
  return (await handle.jsonValue()) as number;
}

/** The longest main-thread task while the list is scrolled by wheel to its first message. */
async function longestWhileScrollingToOldest(page: Page): Promise<{ longest: number; steps: number }> {
  await page.evaluate(() => {
    const w = window as unknown as { __longest: number };
    w.__longest = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__longest = Math.max(w.__longest, entry.duration);
    }).observe({ type: 'longtask', buffered: false });
  });
  const oldest = 'ข้อความที่ 1 เรื่องงานล้างแอร์ที่สุขุมวิท 1';
  const list = page.locator('[data-scene="chat"] [data-testid="chat.list"]');
  const box = await list.boundingBox();
  if (!box) throw new Error('the chat list is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  let steps = 0;
  const reachedTop = () =>
    page.evaluate(
      (text) =>
        Array.from(document.querySelectorAll('[data-scene="chat"] [data-testid="chat.text"]')).some(
          (row) => row.textContent === text,
        ),
      oldest,
    );
  while (!(await reachedTop()) && steps < 2000) {
    await page.mouse.wheel(0, -3000);
    await page.waitForTimeout(16);
    steps += 1;
  }
  await page.waitForTimeout(300);
  const longest = await page.evaluate(() => (window as unknown as { __longest: number }).__longest);
  return { longest, steps };
}

async function main(): Promise<void> {
  const standIn = await startStandIn();
  try {
    console.log(`filling the conversation with ${MESSAGES} messages…`);
    const newest = await fillConversation(standIn);
    const opening: number[] = [];
    const longest: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const phone = await openSignedIn(standIn);
      await throttle(phone);
      const ms = await tapToNewest(phone.page, newest);
      opening.push(ms);
      await phone.page.waitForSelector('[data-scene="chat"][data-entered="true"]');
      await phone.page.waitForTimeout(500);
      const scroll = await longestWhileScrollingToOldest(phone.page);
      longest.push(scroll.longest);
      console.log(
        `run ${run + 1}: tap -> newest ${ms.toFixed(0)} ms; longest task scrolling to the oldest ${scroll.longest.toFixed(0)} ms (${scroll.steps} wheel steps)`,
      );
      await phone.close();
    }
    console.log(
      `\ntap on the chat button -> newest messages drawn (${MESSAGES} stored), median of ${RUNS}: ${median(opening).toFixed(0)} ms [${opening.map((v) => v.toFixed(0)).join(', ')}]`,
    );
    console.log(
      `longest task scrolling to the oldest message (0 = none over 50 ms), median of ${RUNS}: ${median(longest).toFixed(0)} ms [${longest.map((v) => v.toFixed(0)).join(', ')}]`,
    );
  } finally {
    await standIn.close();
  }
}

void main();
