import { Browser, BrowserContextOptions, Page, chromium, devices } from '@playwright/test';
import { execSync } from 'node:child_process';

/** Chromium from a setting, else the one on PATH (Debian's package installs /usr/bin/chromium). */
export function chromiumPath(): string {
  return process.env['CHROMIUM_PATH'] ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
}

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
}

const { defaultBrowserType: _webkit, ...iPhone } = devices['iPhone 13'];

/** A phone: the iPhone 13's viewport, pixel ratio, touch and user agent, in Chromium. */
export const PHONE: BrowserContextOptions = iPhone;

/** The usual default text size of a browser, and a larger one a reader may choose: 24 px is a text scale of 1.5. */
export const USUAL_TEXT_PX = 16;
export const LARGER_TEXT_PX = 24;

/**
 * Sets the reader's default text size of the page, as the browser's settings do, for every
 * document it opens from now on; the app reads it as its text scale.
 */
export async function setDefaultTextSize(page: Page, px: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px } });
}

/** Fails unless the open page of the app lays its texts out at the default text size `px`. */
export async function expectTextSize(page: Page, px: number): Promise<void> {
  const root = await page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).fontSize));
  if (Math.abs(root - px) > 0.5) {
    throw new Error(`the app shows its texts at ${root} px, not at the default text size of ${px} px`);
  }
}
