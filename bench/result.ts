// What one benchmark run measured, and the shape of a row of its table: shared by the run, the report and
// the figures that bring rows of their own.
import type { FilterKeystrokeFigure } from './figures/filter-keystroke';
import type { FirstListFigure } from './figures/first-list';
import type { FlingFigure } from './figures/fling';
import type { ForgivingSearchFigure } from './figures/forgiving-search';
import type { HeldCatalogFigure } from './figures/held-catalog';
import type { HugeDescriptionFigure } from './figures/huge-description';
import type { InitialBundleFigure } from './figures/initial-bundle';
import type { LighthouseFigure } from './figures/lighthouse';
import type { ListElementsFigure } from './figures/list-elements';
import type { PasteOrderFigure } from './figures/paste-order';
import type { PhoneSyncFigure } from './figures/phone-sync';
import type { RecordFormFigure } from './figures/record-form';
import type { StartUpFigure } from './figures/start-up';
import type { ServiceFigures } from './figures/store-search';

/** A figure's value, or why it could not be measured in this run. */
export type Outcome<T> = { value: T } | { error: string };

export interface SizeResult {
  products: number;
  largestTableRows: number;
  services: Outcome<ServiceFigures>;
  recordForms: Outcome<RecordFormFigure>;
  startUp: Outcome<StartUpFigure>;
  phoneSync: Outcome<PhoneSyncFigure>;
  firstList: Outcome<FirstListFigure>;
  listElements: Outcome<ListElementsFigure>;
  fling: Outcome<FlingFigure>;
  /** The fling at the larger default text size. */
  flingLarger: Outcome<FlingFigure>;
  heldCatalog: Outcome<HeldCatalogFigure>;
  forgivingSearch: Outcome<ForgivingSearchFigure>;
  pasteOrder: Outcome<PasteOrderFigure>;
  filterKeystroke: Outcome<FilterKeystrokeFigure>;
  lighthouse: Outcome<LighthouseFigure>;
}

export interface BenchResult {
  startedAt: string;
  machine: { cpus: number; node: string; chromium: string };
  initialBundle: Outcome<InitialBundleFigure>;
  hugeDescription: Outcome<HugeDescriptionFigure>;
  sizes: SizeResult[];
}

export async function attempt<T>(measure: () => Promise<T>): Promise<Outcome<T>> {
  try {
    return { value: await measure() };
  } catch (error) {
    return { error: error instanceof Error ? error.message.split('\n')[0] : String(error) };
  }
}

const mark = (ok: boolean) => (ok ? 'ok  ' : 'MISS');

export function cell<T>(outcome: Outcome<T>, text: (value: T) => [string, boolean | undefined]): string {
  if ('error' in outcome) return `not measured: ${outcome.error}`;
  const [shown, ok] = text(outcome.value);
  return ok === undefined ? shown : `${mark(ok)} ${shown}`;
}

export interface Row {
  figure: string;
  target: string;
  /** The line of one catalogue size; `sizes` are all sizes of the run, for figures that compare them. */
  cells: (size: SizeResult, sizes: readonly SizeResult[]) => string;
}
