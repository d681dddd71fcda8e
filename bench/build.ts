import { spawn } from 'node:child_process';
import { catalogUrlDefine } from '../scripts/catalog-url.mjs';
import { writeContentPolicy } from '../scripts/content-policy.mjs';

export const APP_BUILD = 'dist/bench/app';
export const PROBE_BUILD = 'dist/bench/probe';
export const FLOOR_BUILD = 'dist/bench/floor';

/** The production build, exactly as `npm run build` makes it, with the builder's stats. */
export async function buildApp(catalogUrl: string): Promise<void> {
  await ngBuild(['--output-path', APP_BUILD, '--stats-json', '--define', catalogUrlDefine(catalogUrl)]);
  await writeContentPolicy(APP_BUILD + '/browser', catalogUrl);
}

/** The same production build from the benchmark's own entry, which exposes the app's services to the page. */
export function buildProbe(catalogUrl: string): Promise<void> {
  return ngBuild([
    '--output-path',
    PROBE_BUILD,
    '--browser',
    'bench/probe/main.ts',
    '--ts-config',
    'bench/probe/tsconfig.json',
    '--define',
    catalogUrlDefine(catalogUrl),
  ]);
}

/** An empty Ionic tabs app from the benchmark's own entry, by the same builder and settings: the Lighthouse floor. */
export function buildFloor(catalogUrl: string): Promise<void> {
  return ngBuild([
    '--output-path',
    FLOOR_BUILD,
    '--browser',
    'bench/floor/main.ts',
    '--ts-config',
    'bench/floor/tsconfig.json',
    '--define',
    catalogUrlDefine(catalogUrl),
  ]);
}

function ngBuild(args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    let output = '';
    const child = spawn('npx', ['ng', 'build', ...args], { stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => (code === 0 ? resolve() : reject(new Error(`ng build ${args.join(' ')} failed:\n${output}`))));
  });
}
