import type { BrowserContext } from 'playwright-core';

/** The maps service's website, answered here: the phones have no internet to reach it. */
export async function answerMapsWebsite(context: BrowserContext): Promise<void> {
  await context.route('https://maps.google.com/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>maps</title>' }),
  );
}
