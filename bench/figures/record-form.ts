import { Browser } from '@playwright/test';
import { join } from 'node:path';
import { PHONE } from '../browser';
import { Ratio, Summary, ratioOf, summarise } from '../stats';

/** The forms a catalogue record can take in IndexedDB, each read back to the same `Catalog` value. */
export const RECORD_FORMS = ['clone', 'text', 'wrapped-text', 'utf8-bytes', 'blob', 'gzip-bytes'] as const;
export type RecordForm = (typeof RECORD_FORMS)[number];

export interface RecordFormFigure {
  /** Reading and decoding the record, per form, in ms. */
  read: Record<RecordForm, Summary>;
  /** Encoding and writing the record, per form, in ms. */
  write: Record<RecordForm, Summary>;
  /** The structured clone's read ÷ the JSON text's read: above 1 when the text is the faster form. */
  cloneOverText: Ratio;
  /** The catalogue's document text, in characters. */
  textLength: number;
}

/**
 * Times the stored record's read in Chromium's own IndexedDB, in each form, the forms taken in turn
 * round by round so none always runs on a warmer machine. The catalogue is the server's `catalog/all`.
 */
export async function measureRecordForms(browser: Browser, pageUrl: string, api: string, rounds: number): Promise<RecordFormFigure> {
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
      cloneOverText: ratioOf(samples.read['clone'], samples.read['text']),
      textLength: samples.textLength,
    };
  } finally {
    await context.close();
  }
}
