import type { CatalogListing } from '../catalog/catalog-store';
import { keepWords } from './hyphenation';
import { LineCounter, cardName, listGeometry } from './list-geometry';
import { layOutList } from './list-layout';
import { ListTextPreparation } from './list-text-preparation';
import { cardProduct as product, category } from '../../testing/catalog-builder';
import { tenPx, wholeListing } from '../../testing/list-lines';

describe('texts measured ahead of a layout', () => {
  const categories = [
    category(
      1,
      'Урология',
      Array.from({ length: 120 }, (_, i) => product(`Катетер <b>${i}</b>`, { type: { name: `Тип ${i % 3}` } })),
    ),
    category(2, 'Пустая'),
    category(3, 'Анестезия', [product('Канюля', { type: undefined, image: 'a.png' })]),
  ];
  const key = (text: string, font: { css: string; letterSpacing?: number }) => `${font.css}|${font.letterSpacing ?? 0}|${text}`;

  it.each([1, 1.3, 2])(
    'are every text the layout measures, in every font it measures it in, at a text scale of %d',
    async (scale) => {
      const geometry = listGeometry(scale);
      const laidOut = new Set<string>();
      const counting: LineCounter = (text, font, width) => (laidOut.add(key(text, font)), tenPx(text, font, width));
      layOutList(wholeListing(categories), 320, counting, keepWords, geometry);
      const prepared = new Set<string>();
      await new ListTextPreparation({ prepare: (text, font) => prepared.add(key(text, font)) }).prepare(
        wholeListing(categories),
        keepWords,
        geometry,
      );
      expect([...prepared].sort()).toEqual([...laidOut].sort());
    },
  );

  const newer = [category(9, 'Стоматология', [product('Зеркало')])];

  it.each<[string, CatalogListing | undefined, boolean]>([
    ['a newer list comes', wholeListing(newer), true],
    ['nothing is listed any more', undefined, false],
  ])('stop once %s', async (_, next, nextMeasured) => {
    const prepared: string[] = [];
    let replaced: Promise<void> | undefined;
    const preparation = new ListTextPreparation({
      prepare: (text) => {
        prepared.push(text);
        // The next listing comes while the first step is under way.
        replaced ??= preparation.prepare(next);
      },
    });
    await preparation.prepare(wholeListing(categories));
    await replaced;
    // The step under way is finished; no later one starts.
    expect(prepared.includes('Зеркало')).toBe(nextMeasured);
    expect(prepared).toContain('Катетер 9');
    expect(prepared).not.toContain('Катетер 10');
  });

  it('of a list read further go on from where the last list ended, and start again for another list', async () => {
    const read = categories.map((category) => ({ ...category, products: category.products.slice(0, 70) }));
    const prepared: string[] = [];
    const preparation = new ListTextPreparation({ prepare: (text) => prepared.push(text) });
    await preparation.prepare({ categories: read, listed: read.slice(0, 1), complete: false });
    expect(prepared.filter((text) => text.startsWith('Катетер'))).toHaveLength(70);
    read[0].products.push(...categories[0].products.slice(70));
    prepared.length = 0;
    await preparation.prepare({ categories: read, listed: read, complete: true });
    // Only the products that joined, and the sections after them.
    expect(prepared.filter((text) => text.startsWith('Катетер'))).toEqual(
      categories[0].products.slice(70).map((p) => cardName(p)),
    );
    expect(prepared).toContain('Канюля');
    prepared.length = 0;
    await preparation.prepare(wholeListing([{ ...read[0] }]));
    expect(prepared.filter((text) => text.startsWith('Катетер'))).toHaveLength(120);
  });

  it('of a list read further start again at another text scale, in its fonts', async () => {
    const read = categories.map((category) => ({ ...category, products: category.products.slice(0, 70) }));
    const fonts: string[] = [];
    const preparation = new ListTextPreparation({ prepare: (text, font) => text.startsWith('Катетер') && fonts.push(font.css) });
    await preparation.prepare({ categories: read, listed: read.slice(0, 1), complete: false });
    fonts.length = 0;
    await preparation.prepare({ categories: read, listed: read, complete: true }, keepWords, listGeometry(1.5));
    expect(fonts).toEqual(Array(70).fill(listGeometry(1.5).card.name.font.css));
  });
});
