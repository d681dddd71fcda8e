// Starts the dev catalogue server and serves the app against it.
import { spawn } from 'node:child_process';
import { catalogUrlDefine } from './catalog-url.mjs';

const catalogPort = Number(process.env.CATALOG_PORT ?? 8787);
const appPort = Number(process.env.APP_PORT ?? 4200);
const catalogUrl = `http://127.0.0.1:${catalogPort}/`;

// Node runs both directly (not through npx), so stopping this script stops them too.
const node = (args) => spawn(process.execPath, args, { stdio: 'inherit' });
const children = [
  node(['node_modules/tsx/dist/cli.mjs', 'catalog-server/main.ts', '--port', String(catalogPort)]),
  node([
    'node_modules/@angular/cli/bin/ng.js',
    'serve',
    '--host',
    '127.0.0.1',
    '--port',
    String(appPort),
    '--define',
    catalogUrlDefine(catalogUrl),
  ]),
];
console.log(`\nOrvane Articles: open http://127.0.0.1:${appPort}/ (catalogue server ${catalogUrl})\n`);

function stop() {
  for (const child of children) {
    child.kill('SIGTERM');
  }
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) {
  child.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  });
}
