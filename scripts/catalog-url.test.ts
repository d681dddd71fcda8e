import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { catalogUrlDefine, catalogUrlProblem } from './catalog-url.mjs';

describe('CATALOG_URL build setting', () => {
  it.each([
    'https://catalog.example.com/',
    'https://catalog.example.com/orvane/',
    'https://catalog.example.com:8443/',
    'http://127.0.0.1:8787/',
    'http://localhost:8787/',
    'http://[::1]:8787/',
  ])('accepts %s', (value) => {
    expect(catalogUrlProblem(value)).toBeUndefined();
  });

  it.each<[string | undefined, string]>([
    [undefined, 'is not set'],
    ['', 'is not set'],
    ['catalog.example.com/', 'is not an absolute address'],
    ['http://catalog.example.com/', 'must use https'],
    ['http://192.168.1.20:8787/', 'must use https'],
    ['ftp://catalog.example.com/', 'must use https'],
    ['https://user:secret@catalog.example.com/', 'must not carry a user name or password'],
    ['https://user@catalog.example.com/', 'must not carry a user name or password'],
    ['https://:secret@catalog.example.com/', 'must not carry a user name or password'],
    ['http://user:secret@127.0.0.1:8787/', 'must not carry a user name or password'],
    ['https://catalog.example.com/?v=1', 'must not carry a query or a fragment'],
    ['https://catalog.example.com/#top', 'must not carry a query or a fragment'],
    ['https://catalog.example.com/?', 'must not carry a query or a fragment'],
    ['https://catalog.example.com/api', 'must end in "/"'],
    ['https://Catalog.Example.com/', 'not in its normal form; write it as "https://catalog.example.com/"'],
    ['https://catalog.example.com:443/', 'not in its normal form'],
  ])('refuses %s: %s', (value, reason) => {
    expect(catalogUrlProblem(value)).toContain(reason);
  });

  it('never repeats a password it refuses', () => {
    expect(catalogUrlProblem('https://user:secret@catalog.example.com/')).not.toContain('secret');
  });

  it('compiles the address in as a string literal', () => {
    expect(catalogUrlDefine('https://catalog.example.com/')).toBe('CATALOG_URL="https://catalog.example.com/"');
  });
});

describe('a build without the setting', () => {
  it('stops with the same message as npm run build, also when ng build is run directly', () => {
    const output = mkdtempSync(join(tmpdir(), 'ng-build-'));
    try {
      const build = spawnSync(process.execPath, ['node_modules/@angular/cli/bin/ng.js', 'build', '--output-path', output], {
        encoding: 'utf8',
        env: { ...process.env, CATALOG_URL: '', NG_CLI_ANALYTICS: 'false' },
      });
      expect(build.status).not.toBe(0);
      expect(build.stdout + build.stderr).toContain(`Build stopped: ${catalogUrlProblem(undefined)}`);
      expect(existsSync(join(output, 'browser', 'index.html'))).toBe(false);
    } finally {
      rmSync(output, { recursive: true, force: true });
    }
  });
});
