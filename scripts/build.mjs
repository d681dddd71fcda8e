// Builds the static app into www/ with the catalogue server's address compiled in.
import { spawnSync } from 'node:child_process';
import { catalogUrlDefine, catalogUrlProblem } from './catalog-url.mjs';
import { writeContentPolicy } from './content-policy.mjs';
import { pointPictureCacheAt } from './picture-cache.mjs';

const value = process.env['CATALOG_URL'] ?? '';
const problem = catalogUrlProblem(value);
if (problem) {
  console.error(`Build stopped: ${problem}`);
  process.exit(1);
}
const extra = process.argv.slice(2);
const result = spawnSync('npx', ['ng', 'build', '--define', catalogUrlDefine(value), ...extra], { stdio: 'inherit' });
if (result.status !== 0) {
  process.exit(result.status ?? 1);
}
await pointPictureCacheAt('www', value);
await writeContentPolicy('www', value);
