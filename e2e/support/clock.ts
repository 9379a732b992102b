// Time in the browser tests: each test that waits for the app's own periods installs Playwright's
// clock before the page loads (page.clock.install()) and runs it forward instead of waiting. The
// fake clock starts at the real time and only moves ahead, so the page's time is never behind the
// server's: a waiting time on a card only grows after a jump.
import type { Page, Request } from '@playwright/test';

/** The shown tab's own reload period. */
export const reloadPeriodMs = 30_000;

/** The shown tab's reload period while the connection status says offline. */
export const offlineReloadPeriodMs = 10_000;

const isListRequest = (request: Request) => /\/api\/orders\/location\//.test(request.url());

/**
 * Runs the page's clock through one reload period of the shown tab and waits
 * until the reload it started has ended, answered or failed.
 *
 * A period no longer than a request's time-out (30 s), so that a request sent
 * on the way cannot time out before its answer arrives.
 */
export async function runToNextReload(page: Page, periodMs = reloadPeriodMs): Promise<Request> {
  const sent = page.waitForRequest(isListRequest);
  await page.clock.runFor(periodMs);
  const request = await sent;
  const response = await request.response();
  await response?.finished();
  return request;
}
