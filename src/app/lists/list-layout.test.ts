import { Category, Product } from '../catalog/catalog';
import type { CatalogListing } from '../catalog/catalog-store';
import { keepWords } from './hyphenation';
import { CARD, HEADING, INDEX, LineCounter, SECTION_END, cardHeight } from './list-geometry';
import { ListLayout, layOutList } from './list-layout';
import { cardProduct as product, category } from '../../testing/catalog-builder';
import { tenPx, wholeListing } from '../../testing/list-lines';

describe('list layout', () => {
  const inner = 300;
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
    expect([...layout.sectionTops]).toEqual(
      [7, 2, 5].map((id) => [id, layout.rows.find((row) => row.kind === 'heading' && row.category.id === id)!.top]),
    );
    expect(new Set(layout.rows.map((row) => row.key)).size).toBe(layout.rows.length);
  });

  it("gives each row its box: cards with their gap, a section's last row its end, headings their lines", () => {
    const rows = layOutList(wholeListing(categories), inner, tenPx).rows;
    // 12 index links at 268 px: 26 characters a line, so the third category's name takes two.
    const link = 2 * INDEX.link.paddingY + INDEX.link.line;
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

  it('indexes the listing’s categories, also those whose sections are not listed yet', () => {
    const layout = layOutList({ categories, listed: categories.slice(0, 1), complete: false }, inner, tenPx);
    const [index, ...sections] = layout.rows;
    expect(index.kind === 'index' && index.categories).toBe(categories);
    expect(index.height).toBe(layOutList(wholeListing(categories), inner, tenPx).rows[0].height);
    expect(sections.map((row) => row.kind)).toEqual(['heading', 'card', 'card']);
  });

  it('keeps the first section of a category id met twice', () => {
    const twice = [categories[0], { ...categories[2], id: 7 }];
    const layout = layOutList(wholeListing(twice), inner, tenPx);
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
    const failing: LineCounter = (t, font, width) => {
      if (t.includes('Сбой')) {
        throw new TypeError('text.includes is not a function');
      }
      return tenPx(t, font, width);
    };
    const list = [category(1, 'Сбой', [product('Катетер'), product('Сбой'), product('Зонд')])];
    const rows = layOutList(wholeListing(list), inner, failing).rows;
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
    const index = whole.map((category) => ({ ...category, products: [] as Product[] }));
    let previous: ListLayout | undefined;
    whole.forEach((category, c) => {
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
      const counting: LineCounter = (t, font, width) => (asked.push(t), tenPx(t, font, width));
      readInRuns(run, (listing, previous) => {
        asked = [];
        const next = layOutList(listing, inner, counting, keepWords, previous);
        const again = layOutList(listing, inner, tenPx);
        expect({ rows: next.rows, height: next.height, tops: [...next.sectionTops] }).toEqual({
          rows: again.rows,
          height: again.height,
          tops: [...again.sectionTops],
        });
        if (previous) {
          // The rows already laid out are kept as they were, save the last, whose section may have grown.
          const kept = previous.rows.length - 1;
          expect(next.rows.slice(0, kept).every((row, i) => row === previous.rows[i])).toBe(true);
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
  ])('is laid out whole %s than the last layout', (_, change) => {
    let changed = 0;
    readInRuns(2, (listing, previous) => {
      const laidOut = layOutList(listing, inner, tenPx);
      if (listing.listed.length === 3 && previous) {
        const [next, width, lines, hyphenate] = change(listing);
        expect(layOutList(next, width, lines, hyphenate, laidOut).rows).toEqual(layOutList(next, width, lines, hyphenate).rows);
        changed += 1;
      }
      return laidOut;
    });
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
        categories[0].products.push(...made('Зонд', 4));
        return { categories, listed: categories, complete: true };
      },
    ],
  ])('after a complete listing, is laid out whole for one of the same categories with %s', (_, change) => {
    const categories = whole.map((category) => ({ ...category, products: [...category.products] }));
    const previous = layOutList({ categories, listed: categories, complete: true }, inner, tenPx);
    const next = change(categories);
    expect(layOutList(next, inner, tenPx, keepWords, previous).rows).toEqual(layOutList(next, inner, tenPx).rows);
  });
});
