// What every measure in the browser runs under: a phone-sized page in a
// fresh context, its storage set before the page's scripts run, its CPU slowed
// 4×, and every answer held back 100 ms (by the delay proxy in front of the
// local feed).
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

export const CPU_SLOWDOWN = 4;
export const DELAY_MS = 100;
export const VIEWPORT = { width: 412, height: 860 } as const;

export interface Opened {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
}

/** A new page with `storage` in place and `scripts` run before the page's own; it is opened by the caller. */
export async function newPage(browser: Browser, storage: Readonly<Record<string, string>>, scripts: readonly string[]): Promise<Opened> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'el-GR' });
  await context.addInitScript(
    (entries) => entries.forEach(([key, value]) => window.localStorage.setItem(key, value)),
    Object.entries(storage),
  );
  for (const script of scripts) await context.addInitScript(script);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}
