// Builds the app against the browser tests' catalogue server and serves it like any static host would.
import { spawnSync } from 'node:child_process';
import { catalogUrlDefine } from './catalog-url.mjs';
import { writeContentPolicy } from './content-policy.mjs';
import { pointPictureCacheAt } from './picture-cache.mjs';
import { serveStatic } from './serve-static.mjs';

const [appPort, catalogPort] = process.argv.slice(2).map(Number);
// One output folder per port, so test runs on different ports never share a build.
const outputPath = `dist/e2e-${appPort}`;
const catalogUrl = `http://127.0.0.1:${catalogPort}/`;
const build = spawnSync('npx', ['ng', 'build', '--output-path', outputPath, '--define', catalogUrlDefine(catalogUrl)], {
  stdio: 'inherit',
});
if (build.status !== 0) {
  process.exit(build.status ?? 1);
}
// Given on the command line, the output path gets the builder's usual "browser" folder.
await pointPictureCacheAt(`${outputPath}/browser`, catalogUrl);
await writeContentPolicy(`${outputPath}/browser`, catalogUrl);
await serveStatic(`${outputPath}/browser`, appPort);
console.log(`App for browser tests at http://127.0.0.1:${appPort}/`);
