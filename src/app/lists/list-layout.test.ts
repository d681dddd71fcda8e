/*
 * Checks the list's row model by arithmetic alone, without a page or real fonts: a line counter
 * with a fixed character width lets the expected heights be worked out from the geometry
 * constants. Single cards come first, then whole layouts, then layouts continued from an earlier
 * one, which are compared with a layout made from nothing. The last group compares the texts
 * measured ahead with those a layout asks for. Work is continued only when the same category
 * objects come back, so the helpers here grow product arrays in place instead of copying them.
 */
import { Category, Product } from '../catalog/catalog';
import {
  CARD,
  CARD_TEXT_LIMIT,
  HEADING,
  INDEX,
  LineCounter,
  ListLayout,
  SECTION_END,
  cardHeight,
  cardName,
  cardType,
  layOutList,
  nameText,
  ListTextPreparation,
} from './list-layout';
import { keepWords } from './hyphenation';

/** Every character 10 px wide, lines broken at spaces where they can be, inside words where they must: a font as plain as can be. */
const tenPx: LineCounter = (text, _font, width) => {
  // At least one character fits a line, so a width below 10 px still gives a finite count.
  const perLine = Math.max(1, Math.floor(width / 10));
  let lines = 0;
  let used = 0;
  for (const word of text.split(/\s+/).filter(Boolean)) {
    // A word that joins a line also needs the space before it. At 27 characters, "Катетер Фолея
    // двухходовый" uses 7 + 1 + 5 + 1 + 11 = 25; "детский," would make it 34 and so begins the
    // next line.
    const needed = used === 0 ? word.length : used + 1 + word.length;
    if (used > 0 && needed <= perLine) {
      used = needed;
      continue;
    }
    // A word longer than a line is split: 30 characters at 27 a line take two lines and leave 3
    // used on the second. With no remainder the last line counts as full.
    lines += Math.ceil(word.length / perLine);
    used = word.length % perLine || perLine;
  }
  // A text without words gives 0, which is how a product without a type reaches `cardHeight`;
  // raising that to one line is the layout's task, not the counter's.
  return lines;
};

/**
 * The fields are spread last, so a case can add a picture or take the type away by passing
 * `undefined`.
 */
const product = (name: string, fields: Partial<Product> = {}): Product => ({ id: name, name, type: { name: 'Тип' }, ...fields });

describe('list layout', () => {
  // 300 px wide: a card's text is 272 px (27 characters) beside no picture, 158 px (15) beside one.
  const inner = 300;
  const pad = 2 * CARD.paddingY;
  // Three lines of name give 60 + 4 + 17 = 81, and 105 with the padding. Two lines give 85, just
  // one above the least height of 84, so the two-line cases still tell a measured card from a
  // minimum one.
  const text = (nameLines: number, typeLines = 1) =>
    nameLines * CARD.name.line + CARD.name.marginBottom + typeLines * CARD.type.line;

  // The long name wraps to 3 lines at 27 characters and to 5 at 15, which is also the most a card
  // shows. The case of 500 words is the one that goes past that cap.
  it.each<[string, Product, number]>([
    ["a one-line name without a picture, at the card's least height", product('Катетер'), CARD.minHeight],
    [
      'a one-line name beside a picture, as tall as the picture',
      product('Катетер', { image: 'a.png' }),
      pad + CARD.picture.height,
    ],
    ['a name of three lines', product('Катетер Фолея двухходовый детский, силикон, стерильный'), pad + text(3)],
    [
      'the same name beside a picture, narrower, so on more lines',
      product('Катетер Фолея двухходовый детский, силикон, стерильный', { image: 'a.png' }),
      pad + text(5),
    ],
    [
      "a name's markup is not counted",
      product('<b>Катетер</b> <i>Фолея</i> <sup>®</sup> <span style="x">двухходовый</span> детский'),
      pad + text(2),
    ],
    [
      'a type of two lines under a name of two',
      product('Катетер Фолея двухходовый детский', { type: { name: 'Изделие однократного применения стерильное' } }),
      pad + text(2, 2),
    ],
    [
      "a product without a type keeps the type's line, empty",
      product('Катетер Фолея двухходовый детский', { type: undefined }),
      pad + text(2),
    ],
    ['an empty picture address is no picture', product('Катетер', { image: '' }), CARD.minHeight],
    ['a name longer than the card shows is cut to its lines', product('слово '.repeat(500)), pad + text(CARD.name.maxLines)],
  ])('%s', (_, item, height) => {
    expect(cardHeight(item, inner, tenPx)).toBe(height);
  });

  // The height alone would not show this, since the line cap gives the same result for an uncut
  // name. Recording the lengths passed to the counter proves the cut comes before the measuring.
  it('measures no more of a huge name than a card can show', () => {
    const measured: number[] = [];
    const counting: LineCounter = (t, font, width) => (measured.push(t.length), tenPx(t, font, width));
    const huge = product('Ж'.repeat(1_000_000));
    expect(cardHeight(huge, inner, counting)).toBe(pad + text(CARD.name.maxLines));
    expect(Math.max(...measured)).toBe(CARD_TEXT_LIMIT);
  });

  // The ids are deliberately out of numeric order in the checks below: sections must follow the
  // list, not the ids. The empty category sits between two filled ones.
  const categories: Category[] = [
    {
      id: 7,
      name: 'Урология',
      products: [product('Катетер'), product('Катетер Фолея двухходовый детский, силикон, стерильный')],
    },
    { id: 2, name: 'Пустая', products: [] },
    { id: 5, name: 'Кардиология и функциональная диагностика', products: [product('Электрод', { image: 'e.png' })] },
  ];

  it("places the index, then each section's heading and rows one below the other, where the section tops say", () => {
    const layout = layOutList(categories, inner, tenPx);
    expect(layout.rows.map((row) => row.kind)).toEqual([
      'index',
      'heading',
      'card',
      'card',
      'heading',
      'none',
      'heading',
      'card',
    ]);
    // Gaps and section ends are part of a row's height, so adjoining rows leave nothing between
    // them. A margin kept outside the height would shift each later row.
    layout.rows.forEach((row, i) => expect(row.top).toBe(i === 0 ? 0 : layout.rows[i - 1].top + layout.rows[i - 1].height));
    const last = layout.rows.at(-1)!;
    expect(layout.height).toBe(last.top + last.height);
    // A map is read in insertion order, so this compares the order of the sections as well as
    // their tops.
    expect([...layout.sectionTops]).toEqual(
      [7, 2, 5].map((id) => [id, layout.rows.find((row) => row.kind === 'heading' && row.category.id === id)!.top]),
    );
    // Keys come from positions, such as `h0` or `c0-1`, so a repeated category or product id
    // cannot make two rows share one.
    expect(new Set(layout.rows.map((row) => row.key)).size).toBe(layout.rows.length);
  });

  it("gives each row its box: cards with their gap, a section's last row its end, headings their lines", () => {
    const rows = layOutList(categories, inner, tenPx).rows;
    // 12 index links at 268 px: 26 characters a line, so the third category's name takes two.
    const link = 2 * INDEX.link.paddingY + INDEX.link.line;
    // The sum is 228: 60 for the margins, the padding and the heading line without its 6 px margin
    // would not add up alone, so each part is named; only two borders count, because the last link
    // has none.
    expect(rows[0].height).toBe(
      INDEX.marginTop +
        INDEX.paddingTop +
        INDEX.heading.line +
        INDEX.heading.marginBottom +
        3 * link +
        INDEX.link.line +
        2 * INDEX.link.border +
        INDEX.paddingBottom +
        INDEX.marginBottom,
    );
    expect(link).toBeGreaterThanOrEqual(44);
    // In numbers: 46, 94, 127, 46, 32, 66 and 118. The long heading has 296 px, or 29 characters a
    // line, and takes two lines. The end of a section is added to its last row only.
    expect(rows.map((row) => row.height).slice(1)).toEqual([
      HEADING.paddingTop + HEADING.line + HEADING.paddingBottom,
      CARD.minHeight + CARD.gap,
      cardHeight(categories[0].products[1], inner, tenPx) + CARD.gap + SECTION_END,
      HEADING.paddingTop + HEADING.line + HEADING.paddingBottom,
      20 + SECTION_END,
      HEADING.paddingTop + 2 * HEADING.line + HEADING.paddingBottom,
      2 * CARD.paddingY + CARD.picture.height + CARD.gap + SECTION_END,
    ]);
  });

  // The second section still gets its own rows; only its entry among the section tops is left out,
  // so a jump to the id leads to the first.
  it('keeps the first section of a category id met twice', () => {
    const twice = [categories[0], { ...categories[2], id: 7 }];
    const layout = layOutList(twice, inner, tenPx);
    expect(layout.sectionTops.get(7)).toBe(layout.rows[1].top);
  });

  it.each<[string, unknown, string]>([
    ['a text', 'Катетер', 'Катетер'],
    ['a whole number', 123, '123'],
    ['a fraction', 1.5, '1.5'],
    ['null', null, ''],
    ['nothing', undefined, ''],
    ['an object', {}, ''],
    ['a list', ['Катетер'], ''],
  ])('shows a name that is %s as its text', (_, name, shown) => {
    expect(nameText(name)).toBe(shown);
    // The cast is needed because the types promise text. Card names and type names both pass
    // through `nameText`, so they must agree.
    const odd = { id: 1, name, type: { name } } as unknown as Product;
    expect([cardName(odd), cardType(odd)]).toEqual([shown, shown]);
  });

  it('lays out a list whose category and type names are numbers or null', () => {
    const odd = [
      { id: 1, name: 123, products: [product('Катетер', { type: { name: 5 as unknown as string } })] },
      { id: 2, name: null, products: [product('Зонд')] },
    ] as unknown as Category[];
    const rows = layOutList(odd, inner, tenPx).rows;
    expect(rows.map((row) => row.kind)).toEqual(['index', 'heading', 'card', 'heading', 'card']);
    // The null name counts as 0 lines, but its heading keeps one line and so a height of 46.
    expect(rows.every((row) => row.height > 0)).toBe(true);
  });

  it('draws a row whose texts cannot be measured empty, and the rest as always', () => {
    const failing: LineCounter = (t, font, width) => {
      // A throw inside a card's measuring is caught for that row alone, which then gets the least
      // card height; its neighbours are measured as usual.
      if (t.includes('Сбой')) {
        throw new TypeError('text.includes is not a function');
      }
      return tenPx(t, font, width);
    };
    const list: Category[] = [{ id: 1, name: 'Сбой', products: [product('Катетер'), product('Сбой'), product('Зонд')] }];
    const rows = layOutList(list, inner, failing).rows;
    expect(rows.map((row) => row.kind)).toEqual(['index', 'heading', 'card', 'card', 'card']);
    expect(rows[1].height).toBe(HEADING.paddingTop + HEADING.line + HEADING.paddingBottom);
    expect(rows.slice(2).map((row) => row.height)).toEqual([
      CARD.minHeight + CARD.gap,
      CARD.minHeight + CARD.gap,
      CARD.minHeight + CARD.gap + SECTION_END,
    ]);
  });
});

describe('a list laid out as it is read', () => {
  const inner = 300;
  // The repeated words vary the heights: the first four names starting with "Катетер" take 1, 1, 2
  // and 3 lines without a picture, so a misplaced row shows up in the tops.
  const made = (name: string, count: number, fields: Partial<Product> = {}) =>
    Array.from({ length: count }, (_, i) => product(`${name} ${'длинное слово '.repeat(i % 4)}${i}`, fields));
  // Id 1 occurs twice, so a continued layout must also keep the first section's top when the
  // second one joins.
  const whole: Category[] = [
    { id: 1, name: 'Урология', products: made('Катетер', 7) },
    { id: 2, name: 'Пустая', products: [] },
    { id: 3, name: 'Кардиология и функциональная диагностика', products: made('Электрод', 5, { image: 'e.png' }) },
    { id: 1, name: 'Урология, второй раз', products: made('Зонд', 3) },
    { id: 4, name: 'Анестезия', products: made('Канюля', 1) },
  ];

  /**
   * Reads the catalogue as the store does, every category known from the start and products joining
   * in runs of `run`, and lays out the list shown after each run, from the last layout.
   */
  function readInRuns(run: number, each: (step: Category[], index: Category[], previous?: ListLayout) => ListLayout): void {
    // Fresh product arrays keep the pushes below away from `whole`, which the other cases share.
    // The category objects and this array stay the same through all runs, as continuing requires.
    const index = whole.map((category) => ({ ...category, products: [] as Product[] }));
    let previous: ListLayout | undefined;
    whole.forEach((category, c) => {
      // The least bound of 1 gives an empty category one step of its own. With runs of 2, seven
      // products take four steps.
      for (let start = 0; start < Math.max(1, category.products.length); start += run) {
        index[c].products.push(...category.products.slice(start, start + run));
        previous = each(index.slice(0, c + 1), index, previous);
      }
    });
  }

  it.each([1, 2, 3, 100])(
    'laid out from the last layout at every run of %i products, is the whole layout, row for row',
    (run) => {
      let steps = 0;
      let asked: string[] = [];
      // One counter serves all steps, because a layout made with another function is not
      // continued. It reads `asked` at each call, so emptying the list per step works.
      const counting: LineCounter = (t, font, width) => (asked.push(t), tenPx(t, font, width));
      readInRuns(run, (step, index, previous) => {
        asked = [];
        const next = layOutList(step, inner, counting, index, keepWords, previous);
        const again = layOutList(step, inner, tenPx, index);
        // The basis is left out of the comparison: the two layouts were made with different
        // counters.
        expect({ rows: next.rows, height: next.height, tops: [...next.sectionTops] }).toEqual({
          rows: again.rows,
          height: again.height,
          tops: [...again.sectionTops],
        });
        if (previous) {
          // The rows already laid out are kept as they were, save the last, whose section may have grown.
          const kept = previous.rows.length - 1;
          // Compared by identity, not by content: the kept rows must be the same objects.
          expect(next.rows.slice(0, kept).every((row, i) => row === previous.rows[i])).toBe(true);
          // A card asks for two texts, a heading for one and an empty section for none. Measuring
          // the index again would exceed this bound.
          expect(asked.length).toBeLessThanOrEqual(2 * (next.rows.length - kept));
        }
        steps += 1;
        return next;
      });
      expect(steps).toBeGreaterThan(whole.length - 1);
    },
  );

  // Each case spoils one condition for continuing, while the counter stays the same function.
  it.each<[string, (step: Category[], index: Category[]) => Parameters<typeof layOutList>]>([
    ['at another width', (step, index) => [step, inner - 40, tenPx, index]],
    ['with another index', (step) => [step, inner, tenPx, step]],
    [
      'with a category replaced',
      (step, index) => [[{ ...step[0], name: 'Другая', products: made('Шприц', 2) }, ...step.slice(1)], inner, tenPx, index],
    ],
    ['with another hyphenation', (step, index) => [step, inner, tenPx, index, (text) => text.replace(/о/g, 'о\u00AD')]],
    ['with fewer categories', (step, index) => [step.slice(0, 1), inner, tenPx, index]],
    [
      'with products gone from the last category',
      (step, index) => [[...step.slice(0, -1), { ...step.at(-1)!, products: [] }], inner, tenPx, index],
    ],
  ])('is laid out whole %s than the last layout', (_, change) => {
    // Counts the comparisons made, so the test cannot pass by never reaching the third category.
    // Runs of 2 reach it three times, with 2, 4 and 5 products.
    let changed = 0;
    readInRuns(2, (step, index, previous) => {
      const laidOut = layOutList(step, inner, tenPx, index);
      if (step.length === 3 && previous) {
        const [categories, width, lines, otherIndex, hyphenate] = change(step, index);
        expect(layOutList(categories, width, lines, otherIndex, hyphenate, laidOut).rows).toEqual(
          layOutList(categories, width, lines, otherIndex, hyphenate).rows,
        );
        changed += 1;
      }
      return laidOut;
    });
    expect(changed).toBeGreaterThan(0);
  });

  it('is laid out whole when a category before the last gained products since the last layout', () => {
    const [first, second] = whole.map((category) => ({ ...category, products: category.products.slice(0, 2) }));
    const listed = [first, second];
    const previous = layOutList(listed, inner, tenPx, listed);
    // The category object and the index array stay the same, so only the recorded product count, 2
    // against 7 now, tells that the old layout no longer fits. Continuing it would lose five
    // cards.
    first.products.push(...whole[0].products.slice(2));
    expect(layOutList(listed, inner, tenPx, listed, keepWords, previous).rows).toEqual(
      layOutList(listed, inner, tenPx, listed).rows,
    );
  });
});

describe('texts measured ahead of a layout', () => {
  const categories: Category[] = [
    {
      id: 1,
      name: 'Урология',
      products: Array.from({ length: 120 }, (_, i) => product(`Катетер <b>${i}</b>`, { type: { name: `Тип ${i % 3}` } })),
    },
    { id: 2, name: 'Пустая', products: [] },
    { id: 3, name: 'Анестезия', products: [product('Канюля', { type: undefined, image: 'a.png' })] },
  ];
  // The width is not part of the key, because the preparation lays out at a width of 1 and only
  // the text and its font matter to it.
  const key = (text: string, font: { css: string; letterSpacing?: number }) => `${font.css}|${font.letterSpacing ?? 0}|${text}`;

  it('are every text the layout measures, in every font it measures it in', async () => {
    const laidOut = new Set<string>();
    layOutList(categories, 320, (text, font, width) => (laidOut.add(key(text, font)), tenPx(text, font, width)));
    const prepared = new Set<string>();
    // Sets are compared because the preparation asks for some texts repeatedly: 120 products take
    // 12 steps, and each lays out its category's heading and an index again.
    await new ListTextPreparation({ prepare: (text, font) => prepared.add(key(text, font)) }).prepare(categories);
    expect([...prepared].sort()).toEqual([...laidOut].sort());
  });

  // The newer call raises the run number at once and then waits, so the first step still finishes
  // products 0 to 9 before the loop sees the change and returns.
  it('stop once a newer list comes', async () => {
    const prepared: string[] = [];
    const newer: Category[] = [{ id: 9, name: 'Стоматология', products: [product('Зеркало')] }];
    let replaced: Promise<void> | undefined;
    const preparation = new ListTextPreparation({
      prepare: (text) => {
        prepared.push(text);
        // The newer list comes while the first step is under way.
        replaced ??= preparation.prepare(newer);
      },
    });
    await preparation.prepare(categories);
    // The newer list is prepared by its own call, so that one must be awaited too before looking
    // for its texts.
    await replaced;
    // The step under way is finished; no later one starts.
    expect(prepared).toContain('Зеркало');
    expect(prepared).toContain('Катетер 9');
    expect(prepared).not.toContain('Катетер 10');
  });

  it('of a list read further go on from where the last list ended, and start again for another list', async () => {
    const read = categories.map((category) => ({ ...category, products: category.products.slice(0, 70) }));
    const prepared: string[] = [];
    const preparation = new ListTextPreparation({ prepare: (text) => prepared.push(text) });
    await preparation.prepare(read.slice(0, 1));
    expect(prepared.filter((text) => text.startsWith('Катетер'))).toHaveLength(70);
    // Growing the same object in place lets the work resume at product 70; the heading is asked
    // for again, which is why only product names are compared.
    read[0].products.push(...categories[0].products.slice(70));
    prepared.length = 0;
    await preparation.prepare(read);
    // Only the products that joined, and the sections after them.
    expect(prepared.filter((text) => text.startsWith('Катетер'))).toEqual(
      categories[0].products.slice(70).map((p) => cardName(p)),
    );
    expect(prepared).toContain('Канюля');
    prepared.length = 0;
    // A copy with equal content is another list to the preparation, which compares category
    // objects, so all 120 names are asked for again.
    await preparation.prepare([{ ...read[0] }]);
    expect(prepared.filter((text) => text.startsWith('Катетер'))).toHaveLength(120);
  });
});
