import { Injectable, computed, signal } from '@angular/core';

/** Puts soft hyphens into a text's words where they may break. */
export type Hyphenate = (text: string) => string;

/** Leaves every word whole: where the patterns could not be loaded, a long word breaks anywhere. */
export const keepWords: Hyphenate = (text) => text;

/**
 * Russian words of this many letters or more. A shorter word fits a card's line at the narrowest
 * phone width, so it never needs to break; these, of a line of their own, may not.
 */
const LONG_WORD = /[а-яё]{12,}/gi;

/**
 * Russian hyphenation of the list's long words, by soft hyphens put into the text itself: the list
 * measures every row's height before drawing it, and it can only know where a word breaks if the
 * breaking points are in the text that is both measured and drawn (the browser's own `hyphens: auto`
 * follows dictionaries the measuring cannot see). The patterns come in a chunk of their own, loaded
 * while the catalogue is read.
 */
@Injectable({ providedIn: 'root' })
export class Hyphenation {
  private readonly loaded = signal<Hyphenate | undefined>(undefined);
  /** Set once the patterns are in, or failed to load; the lists wait for it before laying out. */
  readonly ready = computed(() => this.loaded() !== undefined);
  readonly hyphenate = computed(() => this.loaded() ?? keepWords);

  constructor() {
    void loadHyphenation().then((hyphenate) => this.loaded.set(hyphenate));
  }
}

/** The Russian patterns' hyphenation of long words, or none where the patterns cannot be loaded. */
async function loadHyphenation(): Promise<Hyphenate> {
  try {
    // A CommonJS module: built for the browser, its exports are the namespace's default.
    const patterns: RussianHyphenation & { default?: RussianHyphenation } = await import('hyphen/ru');
    const { hyphenateSync } = patterns.default ?? patterns;
    return cachedTexts((text) => text.replace(LONG_WORD, (word) => hyphenateSync(word)));
  } catch {
    return keepWords;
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
