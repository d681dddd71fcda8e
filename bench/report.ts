/*
 * Turns a finished benchmark result into one plain-text table, without measuring or writing
 * anything itself. The row list pairs a label and a printed target with a function that takes one
 * catalogue size's figures and gives back text and a verdict. The formatter walks the rows in list
 * order, repeating each for every size, then appends lines that belong to the whole run: the
 * bundle, the lazy chunks, the huge descriptions and the failing Lighthouse audits. Small
 * formatters shared by the rows keep units and repetition notes alike.
 */
import { FORGIVEN_QUERIES } from './figures/forgiving-search';
import { LIST_ROWS } from './figures/list-rows';
import { KEPT_FORM } from './figures/record-form';
import { type BenchResult, type Row, type SizeResult, cell } from './result';
import type { Ratio, Summary } from './stats';

/**
 * One decimal below 100 and none from there on. Verdicts compare the unrounded number, so a median
 * of 16.04 prints as "16.0 ms" and still misses a 16 ms target.
 */
const ms = (value: number) => (value >= 100 ? value.toFixed(0) : value.toFixed(1)) + ' ms';
const pct = (value: number) => (value * 100).toFixed(0) + '%';
const kB = (bytes: number) => (bytes / 1000).toFixed(1) + ' kB';
const mb = (bytes: number) => (bytes / 1e6).toFixed(1) + ' MB';
/**
 * The spread is a fraction of the median, so 0.08 over 12 repetitions prints "n=12 ±8%".
 */
const reps = (s: Summary) => `n=${s.n} ±${pct(s.spread)}`;
/**
 * Prints the ratio the figure carries; it is not recomputed here from the two medians shown beside
 * it.
 */
const ratioText = (r: Ratio, what: string, floor: string) =>
  `${r.ratio.toFixed(2)}  (${what} ${ms(r.measured.median)} ${reps(r.measured)} ÷ ${floor} ${ms(r.floor.median)} ${reps(r.floor)})`;

/**
 * In each pair handed to `cell`, the second item is the verdict: true or false against the target,
 * undefined where the target doesn't apply. `target` is only printed text, so a changed limit has
 * to be changed both there and in the comparison.
 */
const ROWS: Row[] = [
  {
    figure: 'search ÷ record read',
    target: '',
    cells: (s) => cell(s.services, (v) => [ratioText(v.search, 'search', 'read'), undefined]),
  },
  {
    figure: 'search ÷ JSON.parse',
    target: '≤ 0.25 at 10,000',
    // Smaller catalogues show their ratio without a verdict. At 10,000 products, a 5 ms search
    // over a 25 ms parse gives 0.20 and passes.
    cells: (s) =>
      cell(s.services, (v) => [
        ratioText(v.searchOverParse, 'search', 'parse'),
        s.products >= 10_000 ? v.searchOverParse.ratio <= 0.25 : undefined,
      ]),
  },
  {
    figure: 'stored record read',
    target: 'kept form fastest (±10 %)',
    // The kept form must be within a tenth of every form's median read. With the fastest at 50 ms,
    // a kept form at 54 ms passes and one at 56 ms fails. Write times are shown but not judged.
    cells: (s) =>
      cell(s.recordForms, (v) => [
        `kept (${KEPT_FORM}) ÷ clone ${v.keptOverClone.ratio.toFixed(2)}; ` +
          Object.entries(v.read)
            .map(([form, read]) => `${form} ${ms(read.median)} (write ${ms(v.write[form as keyof typeof v.write].median)})`)
            .join(', ') +
          ` (${reps(v.read[KEPT_FORM])}, ${(v.textLength / 1e6).toFixed(1)} M chars)`,
        // Runs of neighbouring sizes read alike; a tenth covers the noise between them.
        Object.values(v.read).every((read) => v.read[KEPT_FORM].median <= read.median * 1.1),
      ]),
  },
  {
    figure: 'first start → download screen',
    target: '',
    cells: (s) =>
      cell(s.startUp, (v) => [
        `${ms(v.downloadScreen.median)} ${reps(v.downloadScreen)}, logo shell gone ${ms(v.shellGone.median)}, script chain ${v.downloadScriptChain}`,
        undefined,
      ]),
  },
  {
    figure: 'start → products screen',
    target: '',
    cells: (s) =>
      cell(s.startUp, (v) => [
        `${ms(v.productsScreen.median)} ${reps(v.productsScreen)}, script chain ${v.productsScriptChain}`,
        undefined,
      ]),
  },
  {
    figure: 'web-road sync ÷ floor',
    target: '≤ 1.3',
    cells: (s) => cell(s.services, (v) => [ratioText(v.webSync, 'sync', 'fetch+parse+write'), v.webSync.ratio <= 1.3]),
  },
  {
    figure: 'phone-road sync ÷ floor',
    target: '≤ 1.2',
    cells: (s) => cell(s.phoneSync, (v) => [ratioText(v.sync, 'sync', 'download+extract'), v.sync.ratio <= 1.2]),
  },
  {
    figure: 'first list ÷ (300 ms + floor)',
    target: '≤ 1.2 at 1,000',
    // Judged at the small end, up to 1,000 products, unlike the rows that start at 10,000. The
    // closing ÷ 300 ms figure is for reading only.
    cells: (s) =>
      cell(s.firstList, (v) => [
        `${v.ratio.toFixed(2)}  (first card ${ms(v.time.median)} ${reps(v.time)}, ${ms(v.time.min)}–${ms(v.time.max)}; ` +
          `empty tabs app's first tab ${ms(v.floor.median)} ${reps(v.floor)}; ÷ 300 ms alone ${(v.time.median / 300).toFixed(2)})`,
        s.products <= 1000 ? v.ratio <= 1.2 : undefined,
      ]),
  },
  ...LIST_ROWS,
  {
    figure: 'typed query → list, beyond the pause',
    target: '≤ 16 ms at 10,000',
    cells: (s) =>
      cell(s.heldCatalog, (v) => [
        `${ms(v.typedQuery.median)} ${reps(v.typedQuery)} (${ms(v.typedQuery.min)}–${ms(v.typedQuery.max)})`,
        s.products >= 10_000 ? v.typedQuery.median <= 16 : undefined,
      ]),
  },
  ...FORGIVEN_QUERIES.map(({ kind }): Row => ({
    figure: `saved by ${kind} → list, beyond the pause`,
    target: kind === 'nothing saves it' ? '' : '≤ 50 ms at 10,000',
    // The limit is on the time itself, not on the ratio to the query typed as written. The kind
    // that nothing saves has neither target nor verdict, and both places test the same string.
    cells: (s) =>
      cell(s.forgivingSearch, (v) => [
        `${ms(v[kind].measured.median)} ${reps(v[kind].measured)}; ÷ typed as written ${ms(v[kind].floor.median)} ${reps(v[kind].floor)} = ${v[kind].ratio.toFixed(2)}`,
        s.products >= 10_000 && kind !== 'nothing saves it' ? v[kind].measured.median <= 50 : undefined,
      ]),
  })),
  {
    figure: 'favourites tab → list ÷ 300 ms',
    target: '≤ 1.2 at 10,000',
    // The limit of 1.2 equals a median of 360 ms, so 330 ms prints 1.10 and passes.
    cells: (s) =>
      cell(s.heldCatalog, (v) => [
        `${(v.favoritesTab.median / 300).toFixed(2)}  (${ms(v.favoritesTab.median)} ${reps(v.favoritesTab)}, ${ms(v.favoritesTab.min)}–${ms(v.favoritesTab.max)})`,
        s.products >= 10_000 ? v.favoritesTab.median / 300 <= 1.2 : undefined,
      ]),
  },
  {
    figure: 'heap: list + search + view ÷ list',
    target: '≤ 1.3 at 10,000',
    cells: (s) =>
      cell(s.heldCatalog, (v) => [
        `${(v.heapOpen.median / v.heapListed.median).toFixed(2)}  (${mb(v.heapOpen.median)} ${reps(v.heapOpen)} ÷ ${mb(v.heapListed.median)} ${reps(v.heapListed)})`,
        s.products >= 10_000 ? v.heapOpen.median / v.heapListed.median <= 1.3 : undefined,
      ]),
  },
  {
    figure: 'pasted codes → matched',
    target: '≤ 100 ms at 10,000',
    // Only the matching median decides; the exact-lookup and index ratios are context.
    cells: (s) =>
      cell(s.pasteOrder, (v) => [
        `${ms(v.matched.measured.median)} ${reps(v.matched.measured)} (${ms(v.matched.measured.min)}–${ms(v.matched.measured.max)}) for ${v.lines} lines; ` +
          `÷ exact lookup ${ms(v.matched.floor.median)} = ${v.matched.ratio.toFixed(1)}; ` +
          `articles by code made once per record: ${ratioText(v.codeIndex, 'index + codes', 'index')}`,
        s.products >= 10_000 ? v.matched.measured.median <= 100 : undefined,
      ]),
  },
  {
    figure: 'filter keystroke',
    target: '≤ 16 ms at 500 rows',
    // The gate is the row count of the measured product, not the catalogue size: with 480 rows
    // there is no verdict.
    cells: (s) =>
      cell(s.filterKeystroke, (v) => [
        `${ms(v.keystroke.measured.median)} ${reps(v.keystroke.measured)}, ${v.frames.toFixed(2)} frames; ÷ bare field ${ms(v.keystroke.floor.median)} = ${v.keystroke.ratio.toFixed(2)} (${v.product.rows} rows)`,
        v.product.rows >= 500 ? v.keystroke.measured.median <= 16 : undefined,
      ]),
  },
  {
    figure: 'Lighthouse performance',
    target: '÷ floor ≥ 1; ≥ 0.95 at 10,000',
    cells: (s) =>
      cell(s.lighthouse, (v) => {
        // Higher is better here, so the verdict uses ≥. Rounding can hide a miss: 90 over 95 is
        // 0.947, which prints 0.95 but fails the 0.95 limit.
        const ratio = v.scores.performance.median / v.floor.performance.median;
        return [
          `${ratio.toFixed(2)}  (${v.scores.performance.median} (${v.scores.performance.min}–${v.scores.performance.max}, n=${v.scores.performance.n}; FCP ${ms(v.fcp.median)}, LCP ${ms(v.lcp.median)}); ` +
            `empty tabs app ${v.floor.performance.median} (${v.floor.performance.min}–${v.floor.performance.max}; FCP ${ms(v.floor.fcp.median)}, LCP ${ms(v.floor.lcp.median)}))`,
          ratio >= (s.products >= 10_000 ? 0.95 : 1),
        ];
      }),
  },
  {
    figure: 'Lighthouse accessibility',
    target: '≥ 95',
    cells: (s) => cell(s.lighthouse, (v) => [score(v.scores.accessibility), v.scores.accessibility.median >= 95]),
  },
  {
    figure: 'Lighthouse best practices',
    target: '≥ 95',
    cells: (s) => cell(s.lighthouse, (v) => [score(v.scores['best-practices']), v.scores['best-practices'].median >= 95]),
  },
];

function score(s: Summary): string {
  return `${s.median} (${s.min}–${s.max}, n=${s.n})`;
}

/** The table printed at the end of a run: one block per figure, one line per catalogue size. */
export function formatTable(result: BenchResult): string {
  const lines: string[] = [];
  // `padEnd` adds spaces but never cuts, so a label longer than this width is still printed whole.
  const width = Math.max(...ROWS.map((row) => row.figure.length), 'initial bundle'.length);
  const label = (size: SizeResult) => `${size.products.toLocaleString('en')} products`.padStart(16);
  lines.push(
    `Benchmark ${result.startedAt}: ${result.machine.cpus} CPUs, Node ${result.machine.node}, ${result.machine.chromium}`,
  );
  lines.push(
    `${'figure'.padEnd(width)}  ${'target'.padEnd(30)}  size              result (n = repetitions of each median, ± = interquartile range ÷ median)`,
  );
  // Label and target appear on the first size's line only; later lines pad the blanks to keep the
  // columns aligned.
  for (const row of ROWS) {
    result.sizes.forEach((size, index) => {
      lines.push(
        `${(index === 0 ? row.figure : '').padEnd(width)}  ${(index === 0 ? row.target : '').padEnd(30)}  ${label(size)}  ${row.cells(size, result.sizes)}`,
      );
    });
  }
  // The limit counts 1,000 bytes to the kB, as the printed sizes do.
  lines.push(
    `${'initial bundle'.padEnd(width)}  ${'≤ 150 kB gzip'.padEnd(30)}  ${'(build)'.padStart(16)}  ${cell(
      result.initialBundle,
      (v) => [`${kB(v.totalGzip)} (JS ${kB(v.jsGzip)} + CSS ${kB(v.cssGzip)}, ${v.files.length} files)`, v.totalGzip <= 150_000],
    )}`,
  );
  // A library with no lazy file is either in the initial bundle or absent from the build, and both
  // fail. One that has lazy files but is also initial lists those files and fails too.
  lines.push(
    `${'lazy chunks'.padEnd(width)}  ${'not initial'.padEnd(30)}  ${'(build)'.padStart(16)}  ${cell(result.initialBundle, (v) => [
      Object.entries(v.lazy)
        .map(
          ([library, files]) =>
            `${library}: ${files.length > 0 ? files.join(', ') : v.initialLibraries.includes(library) ? 'INITIAL' : 'not in the build'}`,
        )
        .join('; '),
      v.initialLibraries.length === 0 && Object.values(v.lazy).every((files) => files.length > 0),
    ])}`,
  );
  // With an error there are no shapes to loop over, so a single line stands for the figure and the
  // callback has nothing to format.
  if ('error' in result.hugeDescription) {
    lines.push(
      `${'huge description'.padEnd(width)}  ${'≤ 2 × bare page'.padEnd(30)}  ${'(one product)'.padStart(16)}  ${cell(result.hugeDescription, () => ['', undefined])}`,
    );
  } else {
    // Each shape holds its own outcome and gets its own line. With 120 ms to show, 50 ms for the
    // one-line screen and 30 ms for the bare page, the floor is 80 ms and 1.50 passes, though it
    // is 4.00 over the bare page alone.
    for (const shape of result.hugeDescription.value.shapes) {
      lines.push(
        `${`huge markup: ${shape.where}`.padEnd(width)}  ${'≤ 2 × floor'.padEnd(30)}  ${`(${(shape.length / 1e6).toFixed(2)} M chars)`.padStart(16)}  ${cell(
          shape.shown,
          (v) => [
            `${v.shown.ratio.toFixed(2)}  (tap → shown ${ms(v.shown.measured.median)} ${reps(v.shown.measured)} ÷ screen with one line ` +
              `${ms(v.emptyScreen.median)} + bare page ${ms(v.barePage.median)} ${reps(v.barePage)}; ÷ bare page alone ` +
              `${(v.shown.measured.median / v.barePage.median).toFixed(2)}), ${shape.name}`,
            v.shown.ratio <= 2,
          ],
        )}`,
      );
    }
  }
  // Sizes without a Lighthouse value, and categories with no failing audit, add no line.
  for (const size of result.sizes) {
    if ('value' in size.lighthouse) {
      for (const [category, audits] of Object.entries(size.lighthouse.value.failing)) {
        if (audits.length > 0) lines.push(`  Lighthouse ${category} at ${size.products}: ${audits.join(', ')}`);
      }
    }
  }
  return lines.join('\n');
}
