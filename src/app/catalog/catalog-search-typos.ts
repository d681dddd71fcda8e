/** Query words shorter than this are never corrected: too many short words lie one typo from each other. */
export const SHORTEST_CORRECTED = 5;

/** A run of letters: what a typo is corrected within. */
const LETTERS = /\p{L}+/gu;

/** ё and е as one letter, in lower-case text. */
export function foldYo(text: string): string {
  return text.replaceAll('ё', 'е');
}

interface Word {
  /** As the catalogue writes it, lower-cased. */
  readonly word: string;
  /** With ё written е: what a typed word is compared with. */
  readonly folded: string;
  /** How often the catalogue's texts hold it: of two words equally near, the more common is taken. */
  count: number;
}

/** The words of a catalogue's searched texts, gathered text by text and then sealed. */
export class Vocabulary {
  private readonly counts = new Map<string, Word>();
  private byLength?: ReadonlyMap<number, readonly Word[]>;

  /** Counts the words of a lower-cased text; a word one letter shorter than the shortest corrected can still be its correction. */
  add(text: string): void {
    for (const [word] of text.matchAll(LETTERS)) {
      if (word.length >= SHORTEST_CORRECTED - 1) {
        const known = this.counts.get(word);
        if (known) {
          known.count += 1;
        } else {
          this.counts.set(word, { word, folded: foldYo(word), count: 1 });
        }
      }
    }
  }

  /** Whether the catalogue writes this lower-cased word, ё and е taken as one. */
  knows(word: string): boolean {
    const folded = foldYo(word);
    return (this.grouped().get(folded.length) ?? []).some((known) => known.folded === folded);
  }

  /**
   * The catalogue's words one typo away from a lower-cased word (a letter wrong, missing, extra, or
   * two neighbours swapped; ё and е taken as one), the most common first, of equally common the one
   * the catalogue holds first.
   */
  corrections(word: string): string[] {
    const folded = foldYo(word);
    const grouped = this.grouped();
    const near = [folded.length - 1, folded.length, folded.length + 1].flatMap((length) =>
      (grouped.get(length) ?? []).filter((known) => known.folded !== folded && oneTypoApart(folded, known.folded)),
    );
    return near.sort((a, b) => b.count - a.count).map((known) => known.word);
  }

  private grouped(): ReadonlyMap<number, readonly Word[]> {
    if (!this.byLength) {
      const byLength = new Map<number, Word[]>();
      for (const word of this.counts.values()) {
        const group = byLength.get(word.folded.length);
        if (group) {
          group.push(word);
        } else {
          byLength.set(word.folded.length, [word]);
        }
      }
      this.byLength = byLength;
    }
    return this.byLength;
  }
}

/** Whether two different words differ by one letter changed, left out, put in, or two neighbours swapped. */
export function oneTypoApart(a: string, b: string): boolean {
  if (a === b || Math.abs(a.length - b.length) > 1) {
    return false;
  }
  let same = 0;
  while (same < a.length && same < b.length && a[same] === b[same]) {
    same += 1;
  }
  if (a.length !== b.length) {
    const [shorter, longer] = a.length < b.length ? [a, b] : [b, a];
    return shorter.slice(same) === longer.slice(same + 1);
  }
  return (
    a.slice(same + 1) === b.slice(same + 1) ||
    (a[same] === b[same + 1] && a[same + 1] === b[same] && a.slice(same + 2) === b.slice(same + 2))
  );
}

/**
 * The query with one of its words of at least `SHORTEST_CORRECTED` letters that the catalogue does
 * not write replaced by a catalogue word one typo away: every such word in turn, each with its
 * corrections, most common first.
 */
export function* correctedQueries(vocabulary: Vocabulary, query: string): Generator<string> {
  for (const { 0: typed, index } of query.matchAll(LETTERS)) {
    const word = typed.toLowerCase();
    if (word.length < SHORTEST_CORRECTED || vocabulary.knows(word)) {
      continue;
    }
    for (const correction of vocabulary.corrections(word)) {
      yield query.slice(0, index) + correction + query.slice(index + typed.length);
    }
  }
}
