/*
 * Checks the rows `layOutList` makes of a listing: their kinds, tops, heights and keys, then that
 * a layout continued from an earlier one equals one made from nothing, and last that a text scale
 * enlarges the rem lengths alone. Expected heights are built from the geometry's boxes. The
 * continuing tests pass a layout back in as the last argument of a later call and take a full
 * layout of the same listing as the reference.
 */
import { Category, Product } from '../catalog/catalog';
import type { CatalogListing } from '../catalog/catalog-store';
import { keepWords } from './hyphenation';
import { LineCounter, ListGeometry, UNSCALED, cardHeight, indexHeight, listGeometry } from './list-geometry';
import { ListLayout, layOutList } from './list-layout';
import { cardProduct as product, category } from '../../testing/catalog-builder';
import { halfEm, tenPx, wholeListing } from '../../testing/list-lines';
import { TextFont } from '../shared/text-measure';

const { card, heading, index: indexBox, sectionEnd } = UNSCALED;

describe('list layout', () => {
  const inner = 300;
  // The ids are not in numeric order, so sections sorted by id would fail the tests, and the empty
  // category sits between two filled ones.
  const categories = [
    category(7, 'Урология', [product('Катетер'), product('Катетер Фолея двухходовый детский, силикон, стерильный')]),
    category(2, 'Пустая'),
    category(5, 'Кардиология и функциональная диагностика', [product('Электрод', { image: 'e.png' })]),
  ];

  it("places the index, then each section's heading and rows one below the other, where the section tops say", () => {
    const layout = layOutList(wholeListing(categories), inner, tenPx);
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
    layout.rows.forEach((row, i) => expect(row.top).toBe(i === 0 ? 0 : layout.rows[i - 1].top + layout.rows[i - 1].height));
    const last = layout.rows.at(-1)!;
    expect(layout.height).toBe(last.top + last.height);
    // Spreading the map gives its entries in insertion order, so this checks the order of the
    // sections as well as the top of each heading.
    expect([...layout.sectionTops]).toEqual(
      [7, 2, 5].map((id) => [id, layout.rows.find((row) => row.kind === 'heading' && row.category.id === id)!.top]),
    );
    expect(new Set(layout.rows.map((row) => row.key)).size).toBe(layout.rows.length);
  });

  it("gives each row its box: cards with their gap, a section's last row its end, headings their lines", () => {
    const rows = layOutList(wholeListing(categories), inner, tenPx).rows;
    // 12 index links at 268 px: 26 characters a line, so the third category's name takes two.
    const link = 2 * indexBox.link.paddingY + indexBox.link.line;
    // In figures: 8 + 14 + 16 + 6 above the links, 3 × 44 for the links at one line each, 20 for
    // the long name's second line, 2 borders of 1, then 10 + 20 below, 228 px in all.
    expect(rows[0].height).toBe(
      indexBox.marginTop +
        indexBox.paddingTop +
        indexBox.heading.line +
        indexBox.heading.marginBottom +
        3 * link +
        indexBox.link.line +
        2 * indexBox.link.border +
        indexBox.paddingBottom +
        indexBox.marginBottom,
    );
    // The sum above leaves out the link's `minHeight`, which is right only while padding and line
    // reach it by themselves: 2 × 12 + 20 = 44.
    expect(link).toBeGreaterThanOrEqual(44);
    // In figures: 46, 84 + 10, 105 + 10 + 12, 46, 20 + 12, 66 and 96 + 10 + 12. The last card is
    // alone in its section, so it takes both the gap and the section's end.
    expect(rows.map((row) => row.height).slice(1)).toEqual([
      heading.paddingTop + heading.line + heading.paddingBottom,
      card.minHeight + card.gap,
      cardHeight(categories[0].products[1], inner, tenPx) + card.gap + sectionEnd,
      heading.paddingTop + heading.line + heading.paddingBottom,
      20 + sectionEnd,
      heading.paddingTop + 2 * heading.line + heading.paddingBottom,
      2 * card.paddingY + card.picture.height + card.gap + sectionEnd,
    ]);
  });

  it('indexes the listing’s categories, also those whose sections are not listed yet', () => {
    const layout = layOutList({ categories, listed: categories.slice(0, 1), complete: false }, inner, tenPx);
    const [index, ...sections] = layout.rows;
    expect(index.kind === 'index' && index.categories).toBe(categories);
    // The index has its full height from the start, so sections that join later do not push down
    // those already placed.
    expect(index.height).toBe(layOutList(wholeListing(categories), inner, tenPx).rows[0].height);
    expect(sections.map((row) => row.kind)).toEqual(['heading', 'card', 'card']);
  });

  it('keeps the first section of a category id met twice', () => {
    const twice = [categories[0], { ...categories[2], id: 7 }];
    const layout = layOutList(wholeListing(twice), inner, tenPx);
    // Row 0 is the index, so row 1 is the first section's heading; a map overwritten at every
    // section would hold the later one's top.
    expect(layout.sectionTops.get(7)).toBe(layout.rows[1].top);
  });

  it('lays out a list whose category and type names are numbers or null', () => {
    const odd = [
      { id: 1, name: 123, products: [product('Катетер', { type: { name: 5 as unknown as string } })] },
      { id: 2, name: null, products: [product('Зонд')] },
    ] as unknown as Category[];
    const rows = layOutList(wholeListing(odd), inner, tenPx).rows;
    expect(rows.map((row) => row.kind)).toEqual(['index', 'heading', 'card', 'heading', 'card']);
    expect(rows.every((row) => row.height > 0)).toBe(true);
  });

  it('draws a row whose texts cannot be measured empty, and the rest as always', () => {
    // The index link and the card named 'Сбой' each throw on their own. `measured` catches this
    // around a single link or card, so the link falls back to one line and the card to its minimum
    // height.
    const failing: LineCounter = (t, font, width) => {
      if (t.includes('Сбой')) {
        throw new TypeError('text.includes is not a function');
      }
      return tenPx(t, font, width);
    };
    const list = [category(1, 'Сбой', [product('Катетер'), product('Сбой'), product('Зонд')])];
    const rows = layOutList(wholeListing(list), inner, failing).rows;
    expect(rows.map((row) => row.kind)).toEqual(['index', 'heading', 'card', 'card', 'card']);
    expect(rows[1].height).toBe(heading.paddingTop + heading.line + heading.paddingBottom);
    expect(rows.slice(2).map((row) => row.height)).toEqual([
      card.minHeight + card.gap,
      card.minHeight + card.gap,
      card.minHeight + card.gap + sectionEnd,
    ]);
  });
});

describe('a list laid out as it is read', () => {
  const inner = 300;
  // `i % 4` adds the two words none to three times, so neighbouring names differ in length and
  // their cards can differ in lines.
  const made = (name: string, count: number, fields: Omit<Product, 'id' | 'name'> = {}) =>
    Array.from({ length: count }, (_, i) => product(`${name} ${'длинное слово '.repeat(i % 4)}${i}`, fields));
  const whole = [
    category(1, 'Урология', made('Катетер', 7)),
    category(2, 'Пустая'),
    category(3, 'Кардиология и функциональная диагностика', made('Электрод', 5, { image: 'e.png' })),
    category(1, 'Урология, второй раз', made('Зонд', 3)),
    category(4, 'Анестезия', made('Канюля', 1)),
  ];

  /**
   * Reads the catalogue as the store does, every category known from the start and products joining
   * in runs of `run`, and lays out the listing shown after each run, from the last layout; the
   * listing after the last run is complete.
   */
  function readInRuns(run: number, each: (listing: CatalogListing, previous?: ListLayout) => ListLayout): void {
    // Each copy gets its own product array, which the loop below grows in place; `whole` stays
    // untouched, and a category is the same object in every listing of one reading.
    const index = whole.map((category) => ({ ...category, products: [] as Product[] }));
    let previous: ListLayout | undefined;
    whole.forEach((category, c) => {
      // `Math.max` gives an empty category one step too, so that it gets listed. With runs of 2,
      // the first category's seven products take four steps, and the whole reading 4 + 1 + 3 + 2 +
      // 1 = 11.
      for (let start = 0; start < Math.max(1, category.products.length); start += run) {
        index[c].products.push(...category.products.slice(start, start + run));
        const complete = c === whole.length - 1 && start + run >= category.products.length;
        previous = each({ categories: index, listed: index.slice(0, c + 1), complete }, previous);
      }
    });
  }

  it.each([1, 2, 3, 100])(
    'laid out from the last layout at every run of %i products, is the whole layout, row for row',
    (run) => {
      let steps = 0;
      let asked: string[] = [];
      // Notes each text measured in the current run; the reference layout uses plain `tenPx`, so
      // its texts are not counted.
      const counting: LineCounter = (t, font, width) => (asked.push(t), tenPx(t, font, width));
      readInRuns(run, (listing, previous) => {
        asked = [];
        const next = layOutList(listing, inner, counting, keepWords, UNSCALED, previous);
        const again = layOutList(listing, inner, tenPx);
        expect({ rows: next.rows, height: next.height, tops: [...next.sectionTops] }).toEqual({
          rows: again.rows,
          height: again.height,
          tops: [...again.sectionTops],
        });
        if (previous) {
          // The rows already laid out are kept as they were, save the last, whose section may have grown.
          const kept = previous.rows.length - 1;
          // Compared by `===`, since rows built anew with equal values would pass `toEqual` and
          // hide the lost reuse.
          expect(next.rows.slice(0, kept).every((row, i) => row === previous.rows[i])).toBe(true);
          // A card measures two texts, a heading one. When a second card joins an index, a heading
          // and a card, `kept` is 2 and the limit 2 × (4 − 2) = 4, below the six texts of the
          // index, which therefore must not be measured again.
          expect(asked.length).toBeLessThanOrEqual(2 * (next.rows.length - kept));
        }
        steps += 1;
        return next;
      });
      expect(steps).toBeGreaterThan(whole.length - 1);
    },
  );

  const other = (categories: readonly Category[], listed: number): CatalogListing => ({
    categories,
    listed: categories.slice(0, listed),
    complete: false,
  });

  // Each case returns the arguments of a call in which something the finished rows depend on has
  // changed, so keeping those rows would give a wrong layout.
  it.each<[string, (listing: CatalogListing) => Parameters<typeof layOutList>]>([
    ['at another width', (listing) => [listing, inner - 40, tenPx]],
    ['with another index', (listing) => [other(listing.listed, listing.listed.length), inner, tenPx]],
    [
      'of another record, a category replaced',
      (listing) => [
        other([{ ...listing.categories[0], name: 'Другая', products: made('Шприц', 2) }, ...listing.categories.slice(1)], 3),
        inner,
        tenPx,
      ],
    ],
    ['with another hyphenation', (listing) => [listing, inner, tenPx, (text) => text.replace(/о/g, 'о\u00AD')]],
    ['with another line counter', (listing) => [listing, inner, (text, font, width) => tenPx(text, font, width) + 1]],
    ['at another text scale', (listing) => [listing, inner, tenPx, keepWords, listGeometry(1.3)]],
  ])('is laid out whole %s than the last layout', (_, change) => {
    let changed = 0;
    readInRuns(2, (listing, previous) => {
      // The last layout is made from this very listing, so the change is the only difference
      // between it and the call below.
      const laidOut = layOutList(listing, inner, tenPx);
      if (listing.listed.length === 3 && previous) {
        const [next, width, lines, hyphenate, geometry] = change(listing);
        expect(layOutList(next, width, lines, hyphenate, geometry, laidOut).rows).toEqual(
          layOutList(next, width, lines, hyphenate, geometry).rows,
        );
        changed += 1;
      }
      return laidOut;
    });
    // Without this the test would also pass if no listing ever reached three sections.
    expect(changed).toBeGreaterThan(0);
  });

  it.each<[string, (categories: Category[]) => CatalogListing]>([
    ['fewer categories', (categories) => ({ categories, listed: categories.slice(0, 1), complete: true })],
    [
      'products gone from the last category',
      (categories) => ({
        categories,
        listed: [...categories.slice(0, -1), { ...categories.at(-1)!, products: [] }],
        complete: true,
      }),
    ],
    [
      'products added to a category before the last',
      (categories) => {
        // The push comes after the previous layout was made and leaves the category and its array
        // the same objects, so comparing references cannot reveal the change.
        categories[0].products.push(...made('Зонд', 4));
        return { categories, listed: categories, complete: true };
      },
    ],
  ])('after a complete listing, is laid out whole for one of the same categories with %s', (_, change) => {
    // The product arrays are copied too, as a case may push into them and `whole` serves the other
    // tests.
    const categories = whole.map((category) => ({ ...category, products: [...category.products] }));
    const previous = layOutList({ categories, listed: categories, complete: true }, inner, tenPx);
    const next = change(categories);
    expect(layOutList(next, inner, tenPx, keepWords, UNSCALED, previous).rows).toEqual(layOutList(next, inner, tenPx).rows);
  });
});

describe('a list laid out at a text scale', () => {
  /**
   * The usual geometry with what the styles give in rem doubled: the texts, their lines, the room
   * above and below them, the card's least height. The room beside the texts, the picture, the
   * borders, the gaps between rows and a touch target's least height stay as they are.
   */
  function textsDoubled(usual: ListGeometry): ListGeometry {
    // The pattern takes the number directly before `px`, so '500 15px Ubuntu' becomes '500 30px
    // Ubuntu' and the weight is kept.
    const font = ({ css, letterSpacing }: TextFont): TextFont => ({
      css: css.replace(/[\d.]+px/, (px) => `${2 * parseFloat(px)}px`),
      ...(letterSpacing === undefined ? {} : { letterSpacing: 2 * letterSpacing }),
    });
    const { index, heading, card } = usual;
    // The spreads carry over the px lengths and line limits, and the fields after them override
    // the rem ones. Keep these fields in step with the `rem` calls in `scaledGeometry`, or the two
    // layouts can differ.
    return {
      scale: 2,
      index: {
        ...index,
        marginTop: 2 * index.marginTop,
        marginBottom: 2 * index.marginBottom,
        paddingTop: 2 * index.paddingTop,
        paddingBottom: 2 * index.paddingBottom,
        heading: { font: font(index.heading.font), line: 2 * index.heading.line, marginBottom: 2 * index.heading.marginBottom },
        link: { ...index.link, font: font(index.link.font), line: 2 * index.link.line, paddingY: 2 * index.link.paddingY },
      },
      heading: {
        ...heading,
        font: font(heading.font),
        line: 2 * heading.line,
        paddingTop: 2 * heading.paddingTop,
        paddingBottom: 2 * heading.paddingBottom,
      },
      sectionEmpty: { line: 2 * usual.sectionEmpty.line },
      sectionEnd: usual.sectionEnd,
      card: {
        ...card,
        paddingY: 2 * card.paddingY,
        minHeight: 2 * card.minHeight,
        name: { ...card.name, font: font(card.name.font), line: 2 * card.name.line, marginBottom: 2 * card.name.marginBottom },
        type: { ...card.type, font: font(card.type.font), line: 2 * card.type.line },
      },
    };
  }

  const categories: Category[] = [
    {
      id: 7,
      name: 'Урология',
      products: [
        product('Катетер'),
        product('Катетер Фолея двухходовый', { image: 'k.png' }),
        product('Катетер Фолея двухходовый детский, силикон, стерильный', { type: { name: 'Изделие однократного применения' } }),
      ],
    },
    { id: 2, name: 'Пустая', products: [] },
    { id: 5, name: 'Кардиология и функциональная диагностика', products: [product('Электрод', { image: 'e.png' })] },
  ];

  // The list's width on phones of 320 and 390 px.
  it.each([288, 358])('at twice the text size is the usual layout with its texts and their room doubled, %i px wide', (inner) => {
    const listing = wholeListing(categories);
    const scaled = layOutList(listing, inner, halfEm, keepWords, listGeometry(2));
    const doubled = layOutList(listing, inner, halfEm, keepWords, textsDoubled(UNSCALED));
    expect({ rows: scaled.rows, height: scaled.height, tops: [...scaled.sectionTops] }).toEqual({
      rows: doubled.rows,
      height: doubled.height,
      tops: [...doubled.sectionTops],
    });
    // Every text is measured in its font at twice the size.
    const fonts = new Set<string>();
    layOutList(
      listing,
      inner,
      (text, font, width) => (fonts.add(font.css), halfEm(text, font, width)),
      keepWords,
      listGeometry(2),
    );
    // The index heading, index link, section heading, card name and card type each have a font of
    // their own; sorting frees the check from the order of measuring.
    expect([...fonts].sort()).toEqual([
      '400 26px Ubuntu',
      '400 30px Ubuntu',
      '500 26px Ubuntu',
      '500 30px Ubuntu',
      '700 30px Ubuntu',
    ]);
  });

  it.each<[number, number]>([
    [0.85, 44],
    [1, 45],
  ])('at %d keeps every index link a touch target: %i px with its border', (scale, link) => {
    // A line with its padding and border comes to 17 + 20.4 + 1 = 38.4 px at 0.85, which
    // `minHeight` raises to 44; at 1 it is 20 + 24 + 1 = 45.
    const geometry = listGeometry(scale);
    // Subtracting the height of an empty index leaves the links alone, and `link - 44` is the
    // border the last one lacks: 3 × 45 − 1 = 134 at scale 1, 3 × 44 − 0 = 132 at 0.85.
    const names = categories.map((category) => ({ ...category, name: 'Зонды' }));
    // The last link has no border below it.
    expect(indexHeight(names, 288, halfEm, geometry) - indexHeight([], 288, halfEm, geometry)).toBeCloseTo(
      names.length * link - (link - 44),
    );
  });
});
