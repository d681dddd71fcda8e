import { ProductId } from './catalog';

/**
 * The last segment of a picture's path, percent-encoded as the WHATWG URL parser leaves it.
 * The base address is put in front so that relative paths and absolute addresses give the
 * same kind of result; query, fragment and dot segments are gone.
 */
export function getFilename(path: string, baseUrl: string): string {
  const pathname = new URL(baseUrl + path).pathname;
  return pathname.slice(pathname.lastIndexOf('/') + 1);
}

/** The picture's file under the app-data directory, and its name inside the catalogue archive. */
export function getRelativePath(productId: ProductId, path: string, baseUrl: string): string {
  return 'images/' + String(productId) + '/' + getFilename(path, baseUrl);
}
