import { Injectable, computed, inject, signal } from '@angular/core';
import { TextScaleService } from '../shared/text-scale.service';

/** Puts soft hyphens into a text's words where they may break. */
export type Hyphenate = (text: string) => string;

/** Leaves every word whole: where the patterns could not be loaded, a long word breaks anywhere. */
export const keepWords: Hyphenate = (text) => text;

/**
 * Russian words of this many letters or more, at the usual text size. A shorter word fits a card's
 * line at the narrowest phone width, so it never needs to break; these, of a line of their own, may
 * not. At a larger text size fewer letters fill the line, and shorter words are long.
 */
const LONG_WORD_LETTERS = 12;

/** The letters of a long word at a text scale. */
export const longWordLetters = (scale: number): number => Math.max(4, Math.floor(LONG_WORD_LETTERS / scale));

/**
 * Russian hyphenation of the list's long words, by soft hyphens put into the text itself: the list
 * measures every row's height before drawing it, and it can only know where a word breaks if the
 * breaking points are in the text that is both measured and drawn (the browser's own `hyphens: auto`
 * follows dictionaries the measuring cannot see). The patterns come in a chunk of their own, loaded
 * while the catalogue is read. Which words are long follows the text scale.
 */
@Injectable({ providedIn: 'root' })
export class Hyphenation {
  private readonly scale = inject(TextScaleService).scale;
  /** The patterns' hyphenation of a word; `null` once they could not be loaded. */
  private readonly loaded = signal<Hyphenate | null | undefined>(undefined);
  /** The hyphenation made for each scale met: a text is hyphenated once at a scale. */
  private readonly byScale = new Map<number, Hyphenate>();
  /** Set once the patterns are in, or failed to load; the lists wait for it before laying out. */
  readonly ready = computed(() => this.loaded() !== undefined);
  /** The cards' hyphenation at the current text scale: the same function for as long as the scale stays. */
  readonly hyphenate = computed(() => {
    const word = this.loaded();
    return word ? this.atScale(word, this.scale()) : keepWords;
  });

  constructor() {
    void loadHyphenation().then((word) => this.loaded.set(word));
  }

  private atScale(word: Hyphenate, scale: number): Hyphenate {
    let hyphenate = this.byScale.get(scale);
    if (!hyphenate) {
      const long = new RegExp(`[а-яё]{${longWordLetters(scale)},}`, 'gi');
      hyphenate = cachedTexts((text) => text.replace(long, word));
      this.byScale.set(scale, hyphenate);
    }
    return hyphenate;
  }
}

/** The Russian patterns' hyphenation of one word, or none where the patterns cannot be loaded. */
async function loadHyphenation(): Promise<Hyphenate | null> {
  try {
    // A CommonJS module: built for the browser, its exports are the namespace's default.
    const patterns: RussianHyphenation & { default?: RussianHyphenation } = await import('hyphen/ru');
    const { hyphenateSync } = patterns.default ?? patterns;
    return (word) => hyphenateSync(word);
  } catch {
    return null;
  }
}

type RussianHyphenation = typeof import('hyphen/ru');

/** Each text is hyphenated once: a list is laid out again at every width and as it grows. */
function cachedTexts(hyphenate: Hyphenate): Hyphenate {
  const done = new Map<string, string>();
  return (text) => {
    let hyphenated = done.get(text);
    if (hyphenated === undefined) {
      hyphenated = hyphenate(text);
      done.set(text, hyphenated);
    }
    return hyphenated;
  };
}
