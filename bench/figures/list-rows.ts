/*
 * Turns the results measured at one catalogue size into report cells, each row pairing a target
 * text with a `cells` function that computes its figure from them. Two kinds of comparison are
 * made: some rows divide by the same figure at the run's smallest size through `againstSmallest`,
 * the others judge a size by its own results. The first kind writes its verdict into the text,
 * while the second hands a boolean to `cell` beside the text. Targets are display text only, so a
 * changed limit has to be changed in the check too.
 */
import { LARGER_TEXT_PX, USUAL_TEXT_PX } from '../browser';
import { type Row, type SizeResult, cell } from '../result';
import type { Summary } from '../stats';
import { CPU_SLOWDOWN } from './fling';

const ms = (value: number) => value.toFixed(1) + ' ms';
/**
 * Added to both fling limits, so a p95 of 16.8 ms still passes (up to 16.9) and the longest frame
 * may read 33.5.
 */
const FRAME_JITTER_MS = 0.2;
const pct = (value: number) => (value * 100).toFixed(0) + '%';
const reps = (s: Summary) => `n=${s.n} ±${pct(s.spread)}`;
/** The larger default text size as the reader chooses it: 150 %. */
const LARGER = `${((LARGER_TEXT_PX / USUAL_TEXT_PX) * 100).toFixed(0)} %`;
/** A larger text size costs the list no more than a tenth of its time. */
const LARGER_TEXT_LIMIT = 1.1;

/** The size a figure is compared against: the smallest of the run. */
const smallest = (sizes: readonly SizeResult[]) => sizes.reduce((a, b) => (a.products <= b.products ? a : b));

/** A figure of this size ÷ the same figure at the smallest size, where both were measured. */
function againstSmallest(
  size: SizeResult,
  sizes: readonly SizeResult[],
  value: (s: SizeResult) => number | undefined,
  limit: number,
): string {
  const base = smallest(sizes);
  // Compared by identity, so `size` must be an element of `sizes` itself, not a copy.
  if (base === size) return '(the base of the ratio)';
  const [a, b] = [value(size), value(base)];
  if (a === undefined || b === undefined) return 'not measured at both sizes';
  const ratio = a / b;
  // The verdict uses the unrounded ratio: 110.4 ÷ 100.0 against 1.1 prints 1.10 yet is a MISS.
  return `${ratio <= limit ? 'ok  ' : 'MISS'} ${ratio.toFixed(2)}  (${a.toFixed(1)} ÷ ${b.toFixed(1)} at ${base.products.toLocaleString('en')})`;
}

/** The benchmark rows of the windowed product list. */
export const LIST_ROWS: Row[] = [
  {
    figure: 'first list ÷ at 1,000',
    target: '≤ 1.1',
    cells: (s, sizes) =>
      againstSmallest(s, sizes, (x) => ('value' in x.firstList ? x.firstList.value.time.median : undefined), 1.1),
  },
  {
    figure: `first list at ${LARGER} text ÷ at 100 %`,
    target: `≤ ${LARGER_TEXT_LIMIT}`,
    cells: (s) =>
      cell(s.firstList, (v) => {
        const ratio = v.larger.median / v.time.median;
        return [
          `${ratio.toFixed(2)}  (${ms(v.larger.median)} ${reps(v.larger)} ÷ ${ms(v.time.median)} ${reps(v.time)}, in turns)`,
          ratio <= LARGER_TEXT_LIMIT,
        ];
      }),
  },
  {
    figure: 'elements in the page',
    target: '÷ at 1,000 ≤ 1.1',
    // The larger of the two counts is compared, so growth at either scroll position shows. The
    // verdict stays undefined because the text already carries one.
    cells: (s, sizes) =>
      cell(s.listElements, (v) => [
        `${v.atTop} at the top, ${v.inTheMiddle} half-way down; ÷ ${againstSmallest(s, sizes, (x) => ('value' in x.listElements ? Math.max(x.listElements.value.atTop, x.listElements.value.inTheMiddle) : undefined), 1.1)}`,
        undefined,
      ]),
  },
  {
    figure: `fling, p95 frame (${CPU_SLOWDOWN}× CPU)`,
    target: '≤ 16.7 ms, none > 33',
    // A fling that moved nothing fails outright, since its frames would say nothing about
    // scrolling. The bare scroller's figures are shown but not judged.
    cells: (s) =>
      cell(s.fling, (v) => [
        `${ms(v.p95)}, max ${ms(v.frames.max)} (${v.count} frames, ${v.rounds} flings of ≥ ${v.distance} px); ` +
          `bare scroller ${ms(v.floor.p95)}, max ${ms(v.floor.frames.max)}; ÷ bare ${(v.p95 / v.floor.p95).toFixed(2)}`,
        // Frame intervals of an undisturbed 60 Hz page read 16.6–16.8 ms: a dropped frame reads 33.3.
        v.distance > 0 ? v.p95 <= 16.7 + FRAME_JITTER_MS && v.frames.max <= 33.3 + FRAME_JITTER_MS : false,
      ]),
  },
  {
    figure: `fling at ${LARGER} text, p95 frame`,
    target: `÷ at 100 % ≤ ${LARGER_TEXT_LIMIT}`,
    cells: (s) => {
      const usual = s.fling;
      // Without the usual-size fling there is no divisor, whatever the larger-text run gave.
      if (!('value' in usual)) return 'not measured at 100 %';
      return cell(s.flingLarger, (v) => {
        const ratio = v.p95 / usual.value.p95;
        return [
          `${ratio.toFixed(2)}  (${ms(v.p95)}, max ${ms(v.frames.max)}, ${v.count} frames ÷ ${ms(usual.value.p95)} at 100 %); ` +
            `bare scroller ${ms(v.floor.p95)}, ÷ bare ${(v.p95 / v.floor.p95).toFixed(2)}`,
          ratio <= LARGER_TEXT_LIMIT,
        ];
      });
    },
  },
  {
    figure: 'Lighthouse total blocking time',
    target: '≤ 1.1 × floor',
    // The check multiplies the floor instead of dividing by it, so it still holds when both
    // medians are 0. With a floor of 200 ms the limit is 220.
    cells: (s) =>
      cell(s.lighthouse, (v) => [
        `${(v.tbt.median / v.floor.tbt.median).toFixed(2)}  (${v.tbt.median.toFixed(0)} ms (${v.tbt.min.toFixed(0)}–${v.tbt.max.toFixed(0)}, n=${v.tbt.n}); empty tabs app ${v.floor.tbt.median.toFixed(0)} ms (${v.floor.tbt.min.toFixed(0)}–${v.floor.tbt.max.toFixed(0)}))`,
        v.tbt.median <= 1.1 * v.floor.tbt.median,
      ]),
  },
];
