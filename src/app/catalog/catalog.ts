/** A product's `id` as the server sends it; compared exactly, type included. */
export type ProductId = number | string;

/** A cell or characteristic value as the server sends it. */
export type CatalogValue = string | number | null | undefined;

export interface ProductType {
  id?: number | string;
  name?: string;
}

export interface MainSpecification {
  id: number | string;
  name?: string;
  value?: CatalogValue;
}

export interface TableSpecificationKey {
  id: number | string;
  name?: string;
}

export interface TableSpecificationCell {
  specification_id: number | string;
  value?: CatalogValue;
  image?: string;
}

export type TableSpecificationRow = TableSpecificationCell[];

export interface Product {
  id: ProductId;
  name?: string;
  type?: ProductType;
  ru_number?: string | null;
  count_in_pack?: number | string | null;
  subtitle?: string;
  specifications?: string;
  description?: string;
  additional_text?: string;
  subtitle_clear?: string;
  short_description_clear?: string;
  specifications_clear?: string;
  description_clear?: string;
  additional_text_clear?: string;
  image?: string;
  description_image?: string;
  main_specifications?: MainSpecification[];
  tableSpecificationsKeys?: TableSpecificationKey[];
  tableSpecifications?: TableSpecificationRow[];
}

export interface Category {
  id: number;
  name: string;
  products: Product[];
}

export type CatalogVersion = number | string;

export interface Catalog {
  version?: CatalogVersion | null;
  categories: Category[];
  /**
   * On a phone, the load that brought the record's pictures; the picture folder holds the same id,
   * so that the pictures of the stored record are known after an interruption. Absent in records
   * stored without it, whose picture folder holds none.
   */
  picturesLoadId?: string;
}

/** The two product fields that hold pictures rewritten by synchronisation. */
export type ImageField = 'image' | 'description_image';

export interface ImageRef {
  path: string;
  keyCategory: number;
  keyProduct: number;
  field: ImageField;
  productId: ProductId;
}

/**
 * A missing, empty or zero version counts as no version, and so does one that is neither a number
 * nor a text: an object or a list is never equal to the served one, and would offer an update on
 * every start.
 */
export function hasVersion(version: unknown): version is CatalogVersion {
  return (typeof version === 'number' && version !== 0) || (typeof version === 'string' && version !== '');
}
