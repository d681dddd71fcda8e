import { Browser } from '@playwright/test';
import { join } from 'node:path';
import { PHONE } from '../browser';
import { PRODUCTS_PER_PIECE } from '../../src/app/catalog/catalog-record';
import { Ratio, Summary, ratioOf, summarise } from '../stats';

/**
 * The forms a catalogue record can take in IndexedDB, each read back to the same `Catalog` value:
 * one value (the catalogue object structured-cloned, as earlier versions of the app kept it; its JSON
 * text, alone or beside the version; UTF-8 bytes; a Blob; gzip bytes) or many entries read by one
 * range read (runs of N products structured-cloned beside the catalogue without its products, as the
 * app keeps it; the JSON text cut into pieces of N k characters).
 */
export const RECORD_FORMS = [
  'clone',
  'text',
  'wrapped-text',
  'utf8-bytes',
  'blob',
  'gzip-bytes',
  'clone-runs-10',
  'clone-runs-30',
  `clone-runs-${PRODUCTS_PER_PIECE}`,
  'clone-runs-300',
  'clone-runs-1000',
  'text-pieces-32k',
  'text-pieces-256k',
] as const;
export type RecordForm = (typeof RECORD_FORMS)[number];
/** The form the app keeps. */
export const KEPT_FORM: RecordForm = `clone-runs-${PRODUCTS_PER_PIECE}`;

export interface RecordFormFigure {
  /** Reading and decoding the record, per form, in ms. */
  read: Record<RecordForm, Summary>;
  /** Encoding and writing the record, per form, in ms. */
  write: Record<RecordForm, Summary>;
  /** The kept form's read ÷ the single structured clone's read, the form earlier versions kept: below 1 when the kept form is faster. */
  keptOverClone: Ratio;
  /** The catalogue's document text, in characters. */
  textLength: number;
}

/**
 * Times the stored record's read in Chromium's own IndexedDB, in each form, the forms taken in turn
 * round by round so none always runs on a warmer machine. The catalogue is the server's `catalog/all`.
 */
export async function measureRecordForms(
  browser: Browser,
  pageUrl: string,
  api: string,
  rounds: number,
): Promise<RecordFormFigure> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.addInitScript({ path: join(__dirname, '../page/record-forms.js') });
    await page.goto(pageUrl);
    type Samples = { read: Record<string, number[]>; write: Record<string, number[]>; textLength: number };
    type FormsWindow = { orvaneRecordForms(url: string, forms: readonly string[], rounds: number): Promise<Samples> };
    const samples = await page.evaluate(
      ([catalogUrl, forms, n]) => (window as unknown as FormsWindow).orvaneRecordForms(catalogUrl, forms, n),
      [api + 'catalog/all', [...RECORD_FORMS], rounds] as const,
    );
    const each = (samplesOf: Record<string, number[]>) =>
      Object.fromEntries(RECORD_FORMS.map((form) => [form, summarise(samplesOf[form])])) as Record<RecordForm, Summary>;
    return {
      read: each(samples.read),
      write: each(samples.write),
      keptOverClone: ratioOf(samples.read[KEPT_FORM], samples.read['clone']),
      textLength: samples.textLength,
    };
  } finally {
    await context.close();
  }
}
