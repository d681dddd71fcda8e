import { Browser, BrowserContextOptions, chromium, devices } from '@playwright/test';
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
