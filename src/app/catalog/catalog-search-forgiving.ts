import { foldArticleCode } from './article-code';
import { Category } from './catalog';
import { JOINT, PreparedSearch, normalizeQuery, searchPrepared } from './catalog-search';
import { retypedInOtherLayout } from './catalog-search-keyboard';
import { correctedQueries } from './catalog-search-typos';

/** What a forgiving search lists: the categories, and the query they were found for when it is not the one typed as it stands. */
export interface ForgivenAnswer {
  readonly categories: Category[];
  /** The query the list shows results for, when the typed one matched nothing: as typed, retyped or corrected. */
  readonly shownFor?: string;
}

/** The products a screen lists of an answer's categories: all of them, or a screen's own choice among them. */
export type ListedOf = (categories: readonly Category[]) => Category[];

/** Texts shorter than this, once normalised, are matched only as they stand. */
const SHORTEST_FORGIVEN = 2;
/** Corrected queries tried at most: each is a search over the whole catalogue. */
const MOST_CORRECTIONS = 5;

/** Words are parted by white space; the joint of the prepared texts parts them too, so no word spans two texts. */
const WORD_BREAK = new RegExp(`[\\s${JOINT}]+`);

/** One way of reading the query, with the categories it finds, made only once it is needed. */
interface Attempt {
  readonly categories: Category[];
  readonly shownFor?: string;
}

/**
 * A query searched as typed and, only where that finds nothing, read more loosely, one way after
 * another, until one finds something:
 * 1. its words each somewhere in a product's texts, in any order;
 * 2. also with ё and е taken as one letter;
 * 3. as an article code: case, spaces, dashes and Cyrillic look-alikes of Latin letters aside;
 * 4. retyped in the other keyboard layout, and that read as 1 to 3;
 * 5. with one word of five letters or more corrected by one typo to a word of the catalogue, read as 1 and 2.
 * Each way is tried at most once per search, so a screen that lists only some products (its
 * favourites) can ask again as its choice changes.
 */
export class ForgivingSearch {
  private readonly tried: Attempt[] = [];
  private readonly untried: Iterator<Attempt>;

  constructor(prepared: PreparedSearch, query: string) {
    this.untried = attempts(prepared, query);
  }

  /** The first reading that lists anything of what `listed` keeps; the exact one whenever it does. */
  answer(listed: ListedOf = (categories) => [...categories]): ForgivenAnswer {
    for (let at = 0; ; at += 1) {
      if (at === this.tried.length) {
        const next = this.untried.next();
        if (next.done) {
          return { categories: [] };
        }
        this.tried.push(next.value);
      }
      const attempt = this.tried[at];
      const categories = listed(attempt.categories);
      if (categories.length > 0) {
        return attempt.shownFor === undefined ? { categories } : { categories, shownFor: attempt.shownFor };
      }
    }
  }
}

function* attempts(prepared: PreparedSearch, query: string): Generator<Attempt> {
  yield { categories: searchPrepared(prepared, query).categories };
  const typed = query.trim();
  if (normalizeQuery(typed).length < SHORTEST_FORGIVEN) {
    return;
  }
  yield* loosely(prepared, typed, false);
  for (const retyped of retypedInOtherLayout(typed)) {
    yield { categories: searchPrepared(prepared, retyped).categories, shownFor: retyped };
    yield* loosely(prepared, retyped, false);
  }
  let corrections = 0;
  for (const corrected of correctedQueries(prepared.vocabulary, typed)) {
    yield* loosely(prepared, corrected, true);
    if (++corrections === MOST_CORRECTIONS) {
      return;
    }
  }
}

/** The looser readings of a query, each shown as that query; a corrected query as its words only. */
function* loosely(prepared: PreparedSearch, query: string, wordsOnly: boolean): Generator<Attempt> {
  const needle = normalizeQuery(query);
  const words = needle.split(WORD_BREAK).filter((word) => word !== '');
  if (words.length > 1 || wordsOnly) {
    yield { categories: keep(prepared, (c, p) => words.every((word) => prepared.texts[c][p].includes(word))), shownFor: query };
  }
  if (/[её]/.test(needle)) {
    // Matched as a pattern rather than over texts folded ahead: most products hold an ё somewhere,
    // and a folded copy of their texts would near double what the search holds.
    const patterns = words.map(eitherE);
    yield {
      categories: keep(prepared, (c, p) => patterns.every((pattern) => pattern.test(prepared.texts[c][p]))),
      shownFor: query,
    };
  }
  if (!wordsOnly) {
    const code = foldArticleCode(needle);
    if (code.length >= SHORTEST_FORGIVEN) {
      yield { categories: keep(prepared, (c, p) => prepared.codes[c][p].includes(code)), shownFor: query };
    }
  }
}

/** A lower-cased word as a pattern in which е and ё each stand for either. */
function eitherE(word: string): RegExp {
  return new RegExp(word.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&').replace(/[её]/g, '[её]'));
}

/** The categories in stored order, each with the products that pass, in stored order; categories left empty are dropped. */
function keep(prepared: PreparedSearch, passes: (category: number, product: number) => boolean): Category[] {
  const categories: Category[] = [];
  prepared.categories.forEach((category, c) => {
    const products = category.products.filter((_product, p) => passes(c, p));
    if (products.length > 0) {
      categories.push({ ...category, products });
    }
  });
  return categories;
}
