import { zipSync, type Zippable } from 'fflate';
import type { Category } from '../src/app/catalog/catalog';
import { getRelativePath } from '../src/app/catalog/image-path';
import { picturePath } from './sample-catalog';

/** One picture of the archive: its entry name and the server path of the picture it holds. */
export interface ArchivePicture {
  entry: string;
  source: string;
}

/**
 * The pictures the archive holds, in catalogue order (each product's `image`, then its
 * `description_image`), named as the app derives the names: "images/<product id>/<file name>".
 */
export function archivePictures(categories: readonly Category[], url: string): ArchivePicture[] {
  return categories.flatMap((category) =>
    category.products.flatMap((product) =>
      [product.image, product.description_image]
        .filter((value): value is string => !!value)
        .map((value) => ({ entry: getRelativePath(product.id, value, url), source: picturePath(value, url) })),
    ),
  );
}

/** A zip with `data.json` at its root and the given pictures, stored as they are since PNG is compressed. */
export function buildArchive(document: Uint8Array, pictures: readonly { entry: string; png: Uint8Array }[]): Buffer {
  const files: Zippable = { 'data.json': [document, { level: 6 }] };
  for (const { entry, png } of pictures) files[entry] = [png, { level: 0 }];
  return Buffer.from(zipSync(files));
}
