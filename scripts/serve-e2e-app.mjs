// Builds the app against the browser tests' catalogue server and serves it like any static host would.
import { spawnSync } from 'node:child_process';
import { catalogUrlDefine } from './catalog-url.mjs';
import { serveStatic } from './serve-static.mjs';

const [appPort, catalogPort] = process.argv.slice(2).map(Number);
const outputPath = 'dist/e2e';
const build = spawnSync(
  'npx',
  ['ng', 'build', '--output-path', outputPath, '--define', catalogUrlDefine(`http://127.0.0.1:${catalogPort}/`)],
  { stdio: 'inherit' },
);
if (build.status !== 0) {
  process.exit(build.status ?? 1);
}
await serveStatic(outputPath, appPort);
console.log(`App for browser tests at http://127.0.0.1:${appPort}/`);
