import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TEXT_SCALE_SOURCE } from '../platform/text-scale-source';
import { TextScaleService } from '../shared/text-scale.service';
import { Hyphenation } from './hyphenation';

/** The hyphenation of the cards' texts once the patterns are in, at the reader's text size. */
async function hyphenationAt(scale: number): Promise<Hyphenation> {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: TEXT_SCALE_SOURCE, useValue: { read: async () => scale, onForeground: () => () => undefined } },
    ],
  });
  await TestBed.inject(TextScaleService).start();
  const hyphenation = TestBed.inject(Hyphenation);
  while (!hyphenation.ready()) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  return hyphenation;
}

const breaks = (text: string) => text.includes('\u00AD');

describe("hyphenation of the cards' long words", () => {
  afterEach(() => document.documentElement.removeAttribute('style'));

  // A line beside a picture holds about eleven letters at the usual size, five or six at 200 %.
  it.each<[number, string, boolean]>([
    [1, 'стерилизационный', true],
    [1, 'дренажный', false],
    [2, 'дренажный', true],
    [2, 'зонд', false],
  ])('at a text scale of %d, %s is broken where it may be: %s', async (scale, word, broken) => {
    const { hyphenate } = await hyphenationAt(scale);
    const text = `В ${word} и`;
    expect(breaks(hyphenate()(text))).toBe(broken);
    expect(hyphenate()(text).replaceAll('\u00AD', '')).toBe(text);
  });
});
