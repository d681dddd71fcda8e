import type {
  Catalog,
  CatalogValue,
  Category,
  MainSpecification,
  Product,
  ProductId,
  TableSpecificationCell,
} from '../app/catalog/catalog';

/**
 * Catalogues for tests, unit, browser and bench alike, built from a few words: a product as `[id, name]`
 * or as a whole record, categories, a specification table from column names and row values. It imports
 * nothing but the record's types, so a browser test or the benchmark can use it outside the app.
 */

/** A product: a whole record, or `[id, name]` for one that needs no more. */
export type ProductInput = Product | readonly [id: ProductId, name: string];

/** The catalogue's fields beside its categories; a catalogue is of version 1 unless told. */
export type CatalogFields = Omit<Catalog, 'categories'>;

/** A product of this id and name, with any other fields. */
export function product(id: ProductId, name: string, fields: Omit<Product, 'id' | 'name'> = {}): Product {
  return { id, name, ...fields };
}

/** A product as a list card shows it: its name, which is its id too, over the type "Тип"; with any other fields. */
export function cardProduct(name: string, fields: Omit<Product, 'id' | 'name'> = {}): Product {
  return product(name, name, { type: { name: 'Тип' }, ...fields });
}

/** A category of this id and name holding these products (none unless given). */
export function category(id: number, name: string, products: readonly ProductInput[] = []): Category {
  return { id, name, products: products.map(toProduct) };
}

/** A catalogue of these categories (none unless given), version 1 unless told. */
export function catalogOf(categories: readonly Category[] = [], fields: CatalogFields = {}): Catalog {
  return { version: 1, ...fields, categories: [...categories] };
}

/** A catalogue of one category, 1 "Урология", holding these products. */
export function catalogOfProducts(products: readonly ProductInput[], fields: CatalogFields = {}): Catalog {
  return catalogOf([category(1, 'Урология', products)], fields);
}

/**
 * The small catalogue most list tests start from: 1 "Урология" with 11 "Катетер Фолея" and
 * 12 "Мочеприёмник", 2 "Пустая" with none, and 3 "Анестезия" with the products given (31 "Канюля"
 * and the text id "32" "Маска" unless told).
 */
export function sampleCatalog(
  anaesthesia: readonly ProductInput[] = [
    [31, 'Канюля'],
    ['32', 'Маска'],
  ],
  fields: CatalogFields = {},
): Catalog {
  return catalogOf(
    [
      category(1, 'Урология', [
        [11, 'Катетер Фолея'],
        [12, 'Мочеприёмник'],
      ]),
      category(2, 'Пустая'),
      category(3, 'Анестезия', anaesthesia),
    ],
    fields,
  );
}

/**
 * The sample catalogue with ids of both types and one id twice: its "Анестезия" holds 31 "Канюля",
 * "32" "Маска", the text id "31" "Канюля, текстом" and a second 12, "Мочеприёмник, второй".
 */
export function catalogOfTwinIds(): Catalog {
  return sampleCatalog([
    [31, 'Канюля'],
    ['32', 'Маска'],
    ['31', 'Канюля, текстом'],
    [12, 'Мочеприёмник, второй'],
  ]);
}

/**
 * A catalogue of `sizes[i]` products in category i + 1 ("Категория i + 1"), each product `${i}-${n}`
 * named "Изделие n", with the fields `more` gives it.
 */
export function catalogOfSizes(
  sizes: readonly number[],
  fields: CatalogFields = {},
  more: (place: number, index: number) => Omit<Product, 'id' | 'name'> = () => ({}),
): Catalog {
  return catalogOf(
    sizes.map((size, place) =>
      category(
        place + 1,
        `Категория ${place + 1}`,
        Array.from({ length: size }, (_, index) => product(`${place}-${index}`, `Изделие ${index}`, more(place, index))),
      ),
    ),
    fields,
  );
}

/** General characteristics from `[name, value]` pairs, their ids 1, 2, … in order. */
export function characteristics(pairs: readonly (readonly [name: string, value: CatalogValue])[]): MainSpecification[] {
  return pairs.map(([name, value], place) => ({ id: place + 1, name, value }));
}

/** A cell: its value, or its value with a picture. */
export type CellInput = CatalogValue | Omit<TableSpecificationCell, 'specification_id'>;

/**
 * A specification table: its columns by name, their ids `firstId`, `firstId + 1`, … in order, and each
 * row's cells in column order; a row shorter than the columns has no cells for the columns after it.
 */
export function table(
  columns: readonly string[],
  rows: readonly (readonly CellInput[])[],
  firstId = 1,
): Required<Pick<Product, 'tableSpecificationsKeys' | 'tableSpecifications'>> {
  return {
    tableSpecificationsKeys: columns.map((name, place) => ({ id: firstId + place, name })),
    tableSpecifications: rows.map((cells) =>
      cells.map((cell, place) =>
        cell !== null && typeof cell === 'object'
          ? { specification_id: firstId + place, ...cell }
          : { specification_id: firstId + place, value: cell },
      ),
    ),
  };
}

/** Each product's two picture fields, `image` then `description_image`, with its id, in catalogue order. */
export function pictureFields(catalog: Catalog): [id: ProductId, path: string | undefined][] {
  return catalog.categories.flatMap((c) =>
    c.products.flatMap((p): [ProductId, string | undefined][] => [
      [p.id, p.image],
      [p.id, p.description_image],
    ]),
  );
}

function toProduct(input: ProductInput): Product {
  return isPair(input) ? { id: input[0], name: input[1] } : input;
}

function isPair(input: ProductInput): input is readonly [ProductId, string] {
  return Array.isArray(input);
}
