import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface InitialBundleFigure {
  /** Gzip bytes of the JS and CSS a first load fetches before the app can start. */
  jsGzip: number;
  cssGzip: number;
  totalGzip: number;
  files: string[];
  /** Lazy chunks that hold a library, by library; empty when it sits in the initial files or nowhere. */
  lazy: Record<string, string[]>;
  /** Libraries found in the initial files, which must stay out of them. */
  initialLibraries: string[];
}

interface Metafile {
  outputs: Record<string, { imports: { path: string; kind: string }[]; inputs: Record<string, unknown> }>;
}

const LAZY_LIBRARIES = { ExcelJS: 'node_modules/exceljs/', Swiper: 'node_modules/swiper/' };

/**
 * Reads the production build: the scripts and style sheets index.html loads, with every chunk they
 * import statically (the builder's stats of the browser build name the imports), each gzipped at level 9 as a host would.
 */
export async function measureInitialBundle(buildFolder: string): Promise<InitialBundleFigure> {
  const browser = join(buildFolder, 'browser');
  const index = await readFile(join(browser, 'index.html'), 'utf8');
  const stats: Metafile = JSON.parse(await readFile(join(buildFolder, 'browser-stats.json'), 'utf8'));
  const scripts = [...index.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  const sheets = [...index.matchAll(/<link[^>]*rel="stylesheet"[^>]*href="([^"]+)"/g)].map((m) => m[1]);
  const initial = new Set<string>();
  const visit = (file: string) => {
    if (initial.has(file)) return;
    initial.add(file);
    for (const imported of stats.outputs[file]?.imports ?? []) {
      if (imported.kind === 'import-statement') visit(imported.path);
    }
  };
  scripts.forEach(visit);
  sheets.forEach((sheet) => initial.add(sheet));

  let jsGzip = 0;
  let cssGzip = 0;
  for (const file of initial) {
    const size = gzipSync(await readFile(join(browser, file)), { level: 9 }).length;
    if (file.endsWith('.css')) cssGzip += size;
    else jsGzip += size;
  }
  const lazy: Record<string, string[]> = {};
  const initialLibraries: string[] = [];
  for (const [library, folder] of Object.entries(LAZY_LIBRARIES)) {
    const holders = Object.entries(stats.outputs)
      .filter(([file, output]) => file.endsWith('.js') && Object.keys(output.inputs).some((input) => input.includes(folder)))
      .map(([file]) => file);
    if (holders.some((file) => initial.has(file))) initialLibraries.push(library);
    lazy[library] = holders.filter((file) => !initial.has(file));
  }
  return { jsGzip, cssGzip, totalGzip: jsGzip + cssGzip, files: [...initial], lazy, initialLibraries };
}
