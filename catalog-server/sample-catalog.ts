/*
 * Generates a repeatable product catalogue together with the specs of the pictures it mentions.
 * The product total is first shared among the category templates by weight; then each product is
 * assembled from its template and a random generator seeded by its running index. Picture fields
 * follow a fixed cycle instead of chance, and their specs are gathered in one map that is passed
 * down while products are built. Within a product the random draws happen in source order, so
 * adding, removing or moving one changes the values drawn after it.
 */
import type {
  Category,
  MainSpecification,
  Product,
  TableSpecificationCell,
  TableSpecificationKey,
  TableSpecificationRow,
} from '../src/app/catalog/catalog';
import type { PictureSpec } from './pictures';
import { Random } from './random';
import {
  ADDITIONAL_TEXTS,
  CATEGORY_TEMPLATES,
  CODE_COLUMN,
  CONNECTOR_COLUMN,
  CONNECTORS,
  COUNTRIES,
  CategoryTemplate,
  ColumnTemplate,
  DESCRIPTION_SENTENCES,
  MATERIALS,
  NAME_MODIFIERS,
  PRODUCT_TYPES,
  ProductFamily,
  STERILISATION,
} from './sample-vocabulary';

export interface SampleCatalogOptions {
  products: number;
  /** When above 0, the first product's specification table gets exactly this many rows. */
  largestTableRows: number;
  /** The server's base address, used for the few absolute picture addresses. */
  url: string;
}

export interface SampleCatalog {
  categories: Category[];
  /** Every picture the catalogue references, by its server path (decoded, without query). */
  pictures: Map<string, PictureSpec>;
}

/**
 * Changing this value redraws the random parts of the catalogue, while ids, codes and picture
 * forms depend on the index alone.
 */
const SEED = 20_250_301;

/**
 * How the picture fields of the i-th product are formed, in a cycle of 20, so that even a small
 * catalogue holds every form: plain paths, spaces, Cyrillic, queries, absolute addresses, none.
 */
const IMAGE_FORMS = [
  'dated',
  'space',
  'dated',
  'cyrillic',
  'query',
  'dated',
  'absent',
  'dated',
  'absolute',
  'space',
  'dated',
  'cyrillicSpace',
  'empty',
  'dated',
  'absoluteQuery',
  'dated',
  'query',
  'dated',
  'absent',
  'cyrillicSpace',
] as const;
/**
 * Positions in the cycle above, counted from 0, that get no description image. Position 6 has no
 * image but is not listed, so it shows a description image alone; 12 (empty) and 18 (absent) are
 * listed and end up with no picture at all.
 */
const WITHOUT_DESCRIPTION_IMAGE = new Set([1, 4, 7, 8, 11, 12, 14, 17, 18]);

/** Builds the sample catalogue; the same options always give the same catalogue. */
export function buildSampleCatalog(options: SampleCatalogOptions): SampleCatalog {
  const pictures = new Map<string, PictureSpec>();
  // Connector pictures are registered up front, because table cells carry only the file path and
  // never add to the map.
  for (const connector of CONNECTORS) {
    pictures.set(connector.file, { style: 'cell', shape: 'cannula', hue: 200, label: connector.label });
  }
  const counts = shareOut(
    options.products,
    CATEGORY_TEMPLATES.map((t) => t.weight),
  );
  // Runs on across categories, unlike k, which restarts in each. Ids, seeds and the picture cycle
  // depend on it, so it must not be reset.
  let index = 0;
  const categories = CATEGORY_TEMPLATES.map((template, c) => {
    const products: Product[] = [];
    for (let k = 0; k < counts[c]; k++, index++) {
      const rows = index === 0 && options.largestTableRows > 0 ? options.largestTableRows : undefined;
      products.push(buildProduct(template, k, index, rows, options.url, pictures));
    }
    return { id: template.id, name: template.name, products };
  });
  return { categories, pictures };
}

/** The key under which `pictures` holds the picture of an image field's value. */
export function picturePath(value: string, url: string): string {
  // The prefix is cut off whole, so url has to end with a slash for the key to start without one.
  // An absolute value with a query and the plain relative path then lead to the same key.
  const path = value.startsWith(url) ? value.slice(url.length) : value;
  return path.replace(/[?#].*$/, '');
}

/** Splits `total` by `weights` by the largest-remainder rule, so the counts add up exactly. */
function shareOut(total: number, weights: readonly number[]): number[] {
  const sum = weights.reduce((a, b) => a + b, 0);
  const exact = weights.map((w) => (total * w) / sum);
  const counts = exact.map(Math.floor);
  // Equal remainders are settled by position, which keeps the result fixed. For 50 products and
  // the weights of the templates, the rounded-down shares add up to 47, and the three left go to
  // the first three shares ending in .5: positions 2, 3 and 4.
  const order = exact.map((value, i) => ({ i, rest: value - counts[i] })).sort((a, b) => b.rest - a.rest || a.i - b.i);
  const left = total - counts.reduce((a, b) => a + b, 0);
  // The number left is smaller than the number of shares with a fraction, so a weight of 0 stays
  // at 0.
  for (let k = 0; k < left; k++) counts[order[k].i]++;
  return counts;
}

function buildProduct(
  template: CategoryTemplate,
  positionInCategory: number,
  index: number,
  largestTableRows: number | undefined,
  url: string,
  pictures: Map<string, PictureSpec>,
): Product {
  // A generator of its own for each product means that the number of draws one product makes
  // cannot disturb the next.
  const random = new Random(SEED + index * 7919);
  // Gives 1000, 1004, 1008, 1009, 1013 and so on: strictly rising, hence unique, but with gaps, so
  // an id cannot stand in for a position.
  const id = 1000 + 3 * index + (index % 3);
  const code = `OV-${20000 + id}`;
  // Families take turns within the category. A template without families must have weight 0, or
  // this would be a remainder by zero.
  const familyIndex = positionInCategory % template.families.length;
  const family = template.families[familyIndex];
  const name = family.name + random.pick(NAME_MODIFIERS);
  const hue = random.int(0, 359);
  const texts = buildTexts(random, family, code);
  const columns = chooseColumns(random, template);
  const product: Product = {
    id,
    name,
    type: { ...random.pick(PRODUCT_TYPES) },
    ru_number: random.chance(0.06) ? '' : `${random.pick(['РЗН', 'ФСЗ'])} ${random.int(2010, 2024)}/${random.int(1000, 29999)}`,
    count_in_pack: countInPack(random),
    ...texts,
    // Every other family shares one scheme picture among its products, as real catalogues do.
    ...imageFields(index, id, code, family, familyIndex % 2 === 0, url),
    main_specifications: mainSpecifications(random),
    tableSpecificationsKeys: columns.map(({ id: columnId, name: columnName }) => ({ id: columnId, name: columnName })),
    tableSpecifications: tableRows(random, columns, code, largestTableRows),
  };
  // An empty or absent image is skipped, as it names no picture.
  if (product.image) pictures.set(picturePath(product.image, url), { style: 'photo', shape: template.shape, hue, label: code });
  if (product.description_image) {
    // Relies on the folder that imageFields uses for shared schemes; the two must change together.
    const shared = product.description_image.startsWith('uploads/schemes/');
    // A shared scheme is set again by each product of the family, so its label must not depend on
    // the product. The third family of category 3 gets SCHEME 3.3; the hue is that of the last
    // product written.
    const label = shared ? `SCHEME ${template.id}.${familyIndex + 1}` : code;
    pictures.set(picturePath(product.description_image, url), { style: 'scheme', shape: template.shape, hue, label });
  }
  return product;
}

function imageFields(
  index: number,
  id: number,
  code: string,
  family: ProductFamily,
  sharedScheme: boolean,
  url: string,
): Pick<Product, 'image' | 'description_image'> {
  const form = IMAGE_FORMS[index % IMAGE_FORMS.length];
  // The folder number cycles from 01 to 12 with the index, and the id keeps the file name unique
  // within a family.
  const dated = `uploads/products/2024/${String((index % 12) + 1).padStart(2, '0')}/${family.slug}-${id}.png`;
  const image = {
    dated,
    space: `uploads/products/${id}/photo ${id}.png`,
    cyrillic: `uploads/products/${id}/изделие-${id}.png`,
    cyrillicSpace: `uploads/products/${id}/фото ${code}.png`,
    query: `${dated}?v=2`,
    absolute: url + dated,
    absoluteQuery: `${url}${dated}?v=3`,
    empty: '',
    absent: undefined,
  }[form];
  const fields: Pick<Product, 'image' | 'description_image'> = image === undefined ? {} : { image };
  if (!WITHOUT_DESCRIPTION_IMAGE.has(index % IMAGE_FORMS.length)) {
    fields.description_image = sharedScheme
      ? `uploads/schemes/${family.slug}.png`
      : `uploads/descriptions/${id}/схема ${code}.png`;
  }
  return fields;
}

function buildTexts(random: Random, family: ProductFamily, code: string): Partial<Product> {
  const familyText = toPlainText(family.name);
  // At least two sentences are needed: the first opens the description, and a lone second one
  // becomes a paragraph. With three or four, those after the first become list items.
  const sentences = random.shuffle(DESCRIPTION_SENTENCES).slice(0, random.int(2, 4));
  const description =
    `<p>${family.name}, артикул <b>${code}</b>. ${sentences[0]}</p>` +
    (sentences.length > 2
      ? `<p style="color:#39986e"><b>Преимущества:</b></p><ul>${sentences
          .slice(1)
          .map((s) => `<li>${s}</li>`)
          .join('')}</ul>`
      : `<p>${sentences[1]}</p>`);
  const specifications = `<ul><li>Материал: <b>${random.pick(MATERIALS)}</b></li><li>Стерилизация: ${random.pick(STERILISATION) ?? 'не требуется'}</li><li>Срок годности: ${shelfLife(random.int(2, 5))}</li></ul>`;
  const texts: Partial<Product> = {};
  // The texts are left out at random, but markup and plain twin are added as a pair, so neither
  // occurs alone.
  if (!random.chance(0.15)) Object.assign(texts, withPlainText('subtitle', `<p>${familyText} <i>производства ORVANE</i></p>`));
  texts.short_description_clear = `${familyText}. ${sentences[0]}`;
  if (!random.chance(0.2)) Object.assign(texts, withPlainText('specifications', specifications));
  if (!random.chance(0.1)) Object.assign(texts, withPlainText('description', description));
  if (random.chance(0.5)) Object.assign(texts, withPlainText('additional_text', random.pick(ADDITIONAL_TEXTS)));
  return texts;
}

function shelfLife(years: number): string {
  // Russian uses one word form for 2 to 4 years and another for 5, the range the caller draws
  // from. The non-breaking space entity gives toPlainText something to convert.
  return `${years}&nbsp;${years < 5 ? 'года' : 'лет'}`;
}

function withPlainText(
  field: 'subtitle' | 'specifications' | 'description' | 'additional_text',
  markup: string,
): Partial<Product> {
  return { [field]: markup, [`${field}_clear`]: toPlainText(markup) };
}

/**
 * Closing paragraph and list tags become spaces before the other tags vanish, or the words of
 * neighbouring blocks would run together. The non-breaking space is the only entity handled, so
 * other entities would stay as written.
 */
function toPlainText(markup: string): string {
  return markup
    .replace(/<\/(p|li)>/g, ' ')
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

function countInPack(random: Random): number | string {
  // One draw picks the form: below 0.7 a number, below 0.82 a text, below 0.91 zero, otherwise an
  // empty string. A draw of 0.85 therefore gives 0.
  const draw = random.next();
  if (draw < 0.7) return random.pick([1, 10, 20, 25, 50, 100, 200]);
  if (draw < 0.82) return random.pick(['10 шт.', '50 пар', '1 набор', '100 шт. × 10 упак.']);
  return draw < 0.91 ? 0 : '';
}

function mainSpecifications(random: Random): MainSpecification[] {
  if (random.chance(0.03)) return [];
  const all: MainSpecification[] = [
    { id: 1, name: 'Материал', value: random.pick(MATERIALS) },
    { id: 2, name: 'Длина, мм', value: random.pick([100, 250, 400, 1200]) },
    { id: 3, name: 'Способ стерилизации', value: random.pick(STERILISATION) },
    { id: 4, name: 'Срок годности, лет', value: random.int(2, 5) },
    { id: 5, name: 'Страна производства', value: random.pick(COUNTRIES) },
    { id: 6, name: 'Содержит латекс', value: random.pick(['да', 'нет', 'нет']) },
    { id: 7, name: 'Класс потенциального риска', value: random.pick(['1', '2а', '2б']) },
    { id: 8, name: 'Масса, г', value: Math.round(random.next() * 500) / 10 },
    { id: 9, name: 'Примечание', value: null },
  ];
  // Values are drawn for the whole list before any entry is dropped. Each entry is kept on its own
  // chance, so the result keeps the id order.
  return all.filter(() => random.chance(0.65));
}

function chooseColumns(random: Random, template: CategoryTemplate): ColumnTemplate[] {
  const others = template.columns;
  const wanted = random.int(1, Math.min(9, others.length));
  const chosen = new Set(random.shuffle(others).slice(0, wanted));
  // Filtering the template's columns, instead of using the shuffled ones, keeps their order. The
  // code column comes first and needs no values because cell builds its text; with at most nine
  // others a table has up to ten columns.
  return [{ ...CODE_COLUMN, values: [] }, ...others.filter((column) => chosen.has(column))];
}

function tableRows(
  random: Random,
  columns: ColumnTemplate[],
  code: string,
  fixedRows: number | undefined,
): TableSpecificationRow[] {
  const rows = fixedRows ?? (random.chance(0.15) ? random.int(13, 40) : random.int(1, 12));
  // Each column starts at its own place in its value list and wraps round: with five values and
  // offset 3, the rows get values 3, 4, 0, 1, counted from 0.
  const offsets = columns.map(() => random.int(0, 10));
  const shuffles = random.chance(0.2);
  // Tables of two columns are exempt, so a shortened row still has at least two cells.
  const omits = columns.length > 2 && random.chance(0.2);
  return Array.from({ length: rows }, (_, r) => {
    let cells = columns.map((column, c) => cell(random, column, column.values[(r + offsets[c]) % column.values.length], code, r));
    // Starting at 1 spares the code cell. This must come before the shuffle, after which the code
    // may stand anywhere.
    if (omits && random.chance(0.25)) cells.splice(random.int(1, cells.length - 1), 1);
    if (shuffles && random.chance(0.3)) cells = random.shuffle(cells);
    return cells;
  });
}

function cell(
  random: Random,
  column: TableSpecificationKey,
  value: number | string | undefined,
  code: string,
  row: number,
): TableSpecificationCell {
  // Row 0 of OV-21000 becomes OV-21000-01. Padding is only a minimum, so rows past 99 simply get a
  // third digit and stay distinct.
  if (column.id === CODE_COLUMN.id) return { specification_id: column.id, value: `${code}-${String(row + 1).padStart(2, '0')}` };
  const result: TableSpecificationCell = { specification_id: column.id, value: value ?? null };
  const connector = CONNECTORS.find((c) => c.name === value);
  // The chance is drawn only for a connector cell with a known name, and about half of those get
  // the picture.
  if (column.id === CONNECTOR_COLUMN.id && connector && random.chance(0.5)) result.image = connector.file;
  return result;
}
