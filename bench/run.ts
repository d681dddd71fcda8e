/*
 * Measures the app at one or more catalogue sizes and reports the result as a printed table and a
 * JSON file. One catalogue server, one browser and the servers of the built apps are opened once
 * and shared by the figures. For each size the catalogue server is switched to that size first,
 * and the figures then run strictly one after another, so they do not compete for the machine. A
 * figure that fails or is left out becomes an error entry in its place, while a failure in the
 * set-up ends the run without a report.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { cpus } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { startCatalogServer } from '../catalog-server/server';
import { LARGER_TEXT_PX, launchChromium } from './browser';
import { APP_BUILD, FLOOR_BUILD, PROBE_BUILD, buildApp, buildFloor, buildProbe } from './build';
import { measureFilterKeystroke } from './figures/filter-keystroke';
import { measureFirstList } from './figures/first-list';
import { measureForgivingSearch } from './figures/forgiving-search';
import { measurePasteOrder } from './figures/paste-order';
import { measureHeldCatalog } from './figures/held-catalog';
import { measureFling } from './figures/fling';
import { measureHugeDescription } from './figures/huge-description';
import { measureListElements } from './figures/list-elements';
import { measureInitialBundle } from './figures/initial-bundle';
import { measureLighthouse } from './figures/lighthouse';
import { measurePhoneSync } from './figures/phone-sync';
import { measureRecordForms } from './figures/record-form';
import { measureStartUp } from './figures/start-up';
import { measureServices } from './figures/store-search';
import { formatTable } from './report';
import { type BenchResult, type Outcome, type SizeResult, attempt } from './result';
import { serveLikeAHost, servePlain } from './serve';

/**
 * One set of counts covers a whole size: `main` takes the size's own set, or `QUICK` for every
 * size alike.
 */
interface Repetitions {
  /** Rounds over the whole query list; each query is one search paired with one read. */
  searchRounds: number;
  /**
   * Goes to `measureServices` together with `searchRounds`, so both counts belong to the one
   * figure `services`.
   */
  webSync: number;
  phoneSync: number;
  /**
   * Also sets the favourites tab count of `held-catalog`, so changing it affects two figures.
   */
  firstList: number;
  /** Rounds over the whole key list; each key is one filter keystroke paired with one in the bare field. */
  keystrokeRounds: number;
  lighthouse: number;
  /** Fresh first starts, and starts over the stored catalogue. */
  startUp: number;
  /** Rounds over every stored-record form, each form written and read once per round. */
  recordForms: number;
  /** Pairs of each forgiven query with the query that lists the same as typed. */
  forgiving: number;
  /** Matchings of the pasted list of codes, each paired with its floor. */
  paste: number;
}

/** Fewer repetitions at 10,000 products, where one repetition takes seconds, so a run stays within minutes. */
const SIZES: { products: number; largestTableRows: number; repetitions: Repetitions }[] = [
  {
    products: 1_000,
    largestTableRows: 0,
    repetitions: {
      searchRounds: 4,
      webSync: 9,
      phoneSync: 9,
      firstList: 9,
      keystrokeRounds: 2,
      lighthouse: 3,
      startUp: 7,
      recordForms: 9,
      forgiving: 6,
      paste: 30,
    },
  },
  {
    products: 10_000,
    largestTableRows: 500,
    repetitions: {
      searchRounds: 2,
      webSync: 5,
      phoneSync: 4,
      firstList: 4,
      keystrokeRounds: 1,
      lighthouse: 3,
      startUp: 5,
      recordForms: 5,
      forgiving: 5,
      paste: 30,
    },
  },
];

/** `--quick`: a few repetitions of everything, for checking the harness itself, not for figures. */
const QUICK: Repetitions = {
  searchRounds: 1,
  webSync: 3,
  phoneSync: 3,
  firstList: 3,
  keystrokeRounds: 1,
  lighthouse: 1,
  startUp: 2,
  recordForms: 2,
  forgiving: 1,
  paste: 3,
};

/** The figures `--only` can name, as the run's steps measure them. */
const FIGURES = [
  'services',
  'record-forms',
  'start-up',
  'phone-sync',
  'first-list',
  'list-elements',
  'fling',
  'held-catalog',
  'forgiving-search',
  'paste',
  'filter-keystroke',
  'lighthouse',
  'huge-description',
  'initial-bundle',
] as const;
/**
 * Makes a misspelt name in a `wanted` or `measure` call a compile error; names typed after
 * `--only` are plain strings and are checked in `main`.
 */
type Figure = (typeof FIGURES)[number];

/**
 * The order of the set-up matters: the catalogue server comes first because the builds take its
 * address, and the builds come before the servers that hand out their folders.
 */
async function main(): Promise<void> {
  const { values } = parseArgs({
    options: { quick: { type: 'boolean', default: false }, products: { type: 'string' }, only: { type: 'string' } },
  });
  // The number has to equal a listed size: 1000 keeps the first entry, while 500 keeps none and is
  // refused below.
  const sizes = values.products ? SIZES.filter((size) => size.products === Number(values.products)) : SIZES;
  if (sizes.length === 0) {
    throw new Error(`--products takes one of ${SIZES.map((size) => size.products).join(', ')}`);
  }
  // Names are not trimmed, so "fling, paste" gives " paste" with its space, which is refused as
  // unknown.
  const only = values.only?.split(',');
  // Without `--only` there is nothing to filter and the list of unknown names is empty. The cast
  // is needed because `includes` on the literal tuple accepts only its own names.
  const unknown = only?.filter((name) => !(FIGURES as readonly string[]).includes(name)) ?? [];
  if (unknown.length > 0) {
    throw new Error(`--only takes figures separated by commas, of ${FIGURES.join(', ')}; not ${unknown.join(', ')}`);
  }
  // With no `--only`, every figure is wanted.
  const wanted = (figure: Figure) => !only || only.includes(figure);
  /** Measures a figure the run was asked for; one left out says so in its place. */
  const measure = <T>(figure: Figure, run: () => Promise<T>): Promise<Outcome<T>> =>
    wanted(figure) ? attempt(run) : Promise.resolve({ error: 'left out by --only' });
  // One instant serves three uses: the zero of the progress clock, the start time in the result
  // and the stamp in the file names.
  const startedAt = new Date().toISOString();
  // Shows whole elapsed seconds padded to four characters, so 75.4 seconds prints as "[  75 s]".
  const step = (text: string) =>
    console.log(`[${((Date.now() - Date.parse(startedAt)) / 1000).toFixed(0).padStart(4)} s] ${text}`);

  // Starts with the first chosen size. The loop below calls `update` on this same server, so the
  // address built into the apps stays valid for all sizes.
  const catalogServer = await startCatalogServer({ port: 0, products: (sizes[0] ?? SIZES[0]).products });
  // Closing actions in the order the resources were opened; the `finally` block runs them
  // backwards.
  const closers: (() => Promise<unknown>)[] = [() => catalogServer.close()];
  try {
    step(`catalogue server at ${catalogServer.url}; building the app and the probe against it`);
    // Built whatever `--only` says, because the bundle figure reads this folder and both app
    // servers below serve it.
    await buildApp(catalogServer.url);
    // The empty tabs app is the floor of two figures.
    if (wanted('services') || wanted('paste')) await buildProbe(catalogServer.url);
    // This condition has to match `floorBuilt` below, or a server would be started on a folder
    // this run did not build.
    if (wanted('first-list') || wanted('lighthouse')) await buildFloor(catalogServer.url);
    // Reads the build output and not the catalogue, so it is measured once per run, outside the
    // loop over sizes.
    const initialBundle = await measure('initial-bundle', () => measureInitialBundle(APP_BUILD));

    // The same build is served in two ways: plainly for the figures taken in the shared browser,
    // and with compression and caching headers for Lighthouse.
    const app = await servePlain(join(APP_BUILD, 'browser'));
    const host = await serveLikeAHost(join(APP_BUILD, 'browser'));
    const browser = await launchChromium();
    closers.push(
      () => app.close(),
      () => host.close(),
      () => browser.close(),
    );
    // Stays undefined when neither figure is wanted. The `probe!` in the loop holds because
    // `measure` runs its callback only for a wanted figure; `floor!` and `floorHost!` rest on the
    // same rule.
    const probe = wanted('services') || wanted('paste') ? await servePlain(join(PROBE_BUILD, 'browser')) : undefined;
    const floorBuilt = wanted('first-list') || wanted('lighthouse');
    const floor = floorBuilt ? await servePlain(join(FLOOR_BUILD, 'browser')) : undefined;
    const floorHost = floorBuilt ? await serveLikeAHost(join(FLOOR_BUILD, 'browser')) : undefined;
    for (const server of [probe, floor, floorHost]) if (server) closers.push(() => server.close());

    step('a description of megabytes');
    // Taken once, while the catalogue server still holds the first size; its count is set here and
    // not in `Repetitions`.
    const hugeDescription = await measure('huge-description', () =>
      measureHugeDescription(browser, app.url, values.quick ? 2 : 7),
    );

    const folder = join(__dirname, 'results');
    await mkdir(folder, { recursive: true });
    // Colons are not allowed in Windows file names, so a time such as 03:04:05.678Z becomes
    // 03-04-05-678Z.
    const stamp = startedAt.replace(/[:.]/g, '-');
    const results: SizeResult[] = [];
    // `size` keeps the product count and the table rows without the repetitions, so it can go both
    // to `update` and into the result.
    for (const { repetitions: full, ...size } of sizes) {
      const repetitions = values.quick ? QUICK : full;
      catalogServer.update(size);
      step(`${size.products} products: preparing the catalogue and its archive`);
      // Has to follow `update`, which changes what is served. It runs outside `measure`, so an
      // error here ends the whole run.
      await warm(catalogServer.api);
      // Read after `update`, so the figures that take the catalogue work with the same products
      // the server is serving.
      const catalog = catalogServer.catalog();
      step(`${size.products} products: phone-road sync`);
      const phoneSync = await measure('phone-sync', () => measurePhoneSync(catalogServer.url, repetitions.phoneSync));
      step(`${size.products} products: search, store read and web-road sync in the page`);
      const services = await measure('services', () =>
        measureServices(browser, probe!.url, { search: repetitions.searchRounds, sync: repetitions.webSync }),
      );
      step(`${size.products} products: a pasted list of codes matched`);
      const pasteOrder = await measure('paste', () => measurePasteOrder(browser, probe!.url, repetitions.paste));
      step(`${size.products} products: stored record forms`);
      const recordForms = await measure('record-forms', () =>
        measureRecordForms(browser, app.url + 'assets/images/no-photo.jpg', catalogServer.api, repetitions.recordForms),
      );
      step(`${size.products} products: start-up`);
      const startUp = await measure('start-up', () => measureStartUp(browser, app.url, repetitions.startUp));
      step(`${size.products} products: first list`);
      const firstList = await measure('first-list', () => measureFirstList(browser, app.url, floor!.url, repetitions.firstList));
      step(`${size.products} products: elements in the page and a fling through the list, at two text sizes`);
      const listElements = await measure('list-elements', () => measureListElements(browser, app.url));
      const fling = await measure('fling', () => measureFling(browser, app.url));
      // Shares the name `fling` with the line above, so `--only fling` brings both text sizes.
      const flingLarger = await measure('fling', () => measureFling(browser, app.url, LARGER_TEXT_PX));
      step(`${size.products} products: typed queries, the favourites tab and the heap`);
      // The heap count is fixed at 3 and does not shrink with `--quick`, unlike the two counts
      // beside it.
      const heldCatalog = await measure('held-catalog', () =>
        measureHeldCatalog(browser, app.url, catalog, {
          queryRounds: repetitions.searchRounds,
          favoritesTab: repetitions.firstList,
          heap: 3,
        }),
      );
      step(`${size.products} products: queries saved by a looser reading`);
      const forgivingSearch = await measure('forgiving-search', () =>
        measureForgivingSearch(browser, app.url, repetitions.forgiving),
      );
      step(`${size.products} products: filter keystroke`);
      const filterKeystroke = await measure('filter-keystroke', () =>
        measureFilterKeystroke(browser, app.url, catalog, repetitions.keystrokeRounds),
      );
      step(`${size.products} products: Lighthouse`);
      // The path carries both the stamp and the size, so neither another size nor a later run
      // writes to the same place.
      const lighthouse = await measure('lighthouse', () =>
        measureLighthouse(host.url, floorHost!.url, repetitions.lighthouse, join(folder, `lighthouse-${stamp}-${size.products}`)),
      );
      // Reached even when figures failed, since each outcome then holds its error text; every size
      // therefore gives a complete entry.
      results.push({
        ...size,
        services,
        recordForms,
        startUp,
        phoneSync,
        firstList,
        listElements,
        fling,
        flingLarger,
        heldCatalog,
        forgivingSearch,
        pasteOrder,
        filterKeystroke,
        lighthouse,
      });
    }

    const result: BenchResult = {
      startedAt,
      machine: { cpus: cpus().length, node: process.version, chromium: `Chromium ${browser.version()}` },
      initialBundle,
      hugeDescription,
      sizes: results,
    };
    step('done');
    // Printed before the file is written, so the figures are still on the console if writing
    // fails.
    console.log('\n' + formatTable(result));
    const file = join(folder, `bench-${stamp}.json`);
    await writeFile(file, JSON.stringify(result, null, 2));
    console.log(`\nWritten to ${file}`);
  } finally {
    // Closes the app servers and the browser before the catalogue server, which was opened first.
    // A rejected close is ignored, so the remaining ones still run and the error that ended the
    // run is not replaced.
    for (const close of closers.reverse()) await close().catch(() => undefined);
  }
}

/** Builds the served answers before anything is timed: the first archive of 10,000 products takes seconds. */
async function warm(api: string): Promise<void> {
  for (const endpoint of ['catalog/all', 'zip']) {
    const response = await fetch(api + endpoint);
    // `fetch` resolves for error statuses too, so without this check a failed answer would pass as
    // a prepared one.
    if (!response.ok) throw new Error(`${endpoint} answered ${response.status}`);
    // Reading the body to its end makes sure the answer has been sent in full before the first
    // timing starts.
    await response.arrayBuffer();
  }
}

// Setting `exitCode` marks the run as failed but lets pending output finish, which `process.exit`
// might cut off.
main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
