import { ProductId } from './catalog';

/**
 * The picture-path rules: how a picture's server path becomes a file name, a file under the
 * app-data directory, a native path, a server address, and a specification cell's address.
 */

/** A scheme at the start: "https:", "data:", "javascript:" and the like. */
const SCHEME = /^[a-z][a-z\d+.-]*:/i;

/**
 * The last segment of a picture's path, percent-encoded as the WHATWG URL parser leaves it.
 * The base address is put in front so that relative paths and absolute addresses give the
 * same kind of result; query, fragment and dot segments are gone.
 */
export function getFilename(path: string, baseUrl: string): string {
  const pathname = new URL(baseUrl + path).pathname;
  return pathname.slice(pathname.lastIndexOf('/') + 1);
}

/**
 * The picture's file under the app-data directory and its name inside the catalogue archive:
 * "images/" + id + "/" + file name. The empty text when the server's id or the picture's name
 * cannot safely name a file: an id that is empty, "." or "..", or holds a slash, a backslash or a
 * control character would steer the path out of the product's folder.
 */
export function getRelativePath(productId: ProductId, path: string, baseUrl: string): string {
  const folder = String(productId);
  if (folder === '' || folder === '.' || folder === '..' || /[/\\\u0000-\u001f\u007f]/.test(folder)) {
    return '';
  }
  const filename = getFilename(path, baseUrl);
  return filename === '' ? '' : 'images/' + folder + '/' + filename;
}

/**
 * The part of a stored picture reference from "images/" on: a relative path as it is, or a local
 * absolute address re-rooted so that it resolves against the current app-data directory; the empty
 * text when it holds no images folder.
 */
export function toRelativePath(reference: string): string {
  if (reference.startsWith('images/')) {
    return reference;
  }
  const at = reference.indexOf('/images/');
  return at < 0 ? '' : reference.slice(at + 1);
}

/**
 * The native path of a "file://" address: the prefix dropped and the rest percent-decoded, except
 * escapes of ";/?:@&=+$,#", which stay (exactly decodeURI's rule). A malformed escape fails.
 */
export function toNativeFilePath(address: string): string {
  return address.startsWith('file://') ? decodeURI(address.slice('file://'.length)) : address;
}

export function isRemoteUrl(path: string): boolean {
  return path.startsWith('http://') || path.startsWith('https://');
}

/** A server picture's absolute address: already absolute, or the base address followed by the path. */
export function toRemoteUrl(path: string, baseUrl: string): string {
  return isRemoteUrl(path) ? path : baseUrl + path;
}

/**
 * The address of a specification cell's picture: the server's base address followed directly by
 * the cell's relative path. A path that could point anywhere but the server — an absolute address,
 * one starting with "/", "//" or "\", or one that otherwise resolves to another origin — gives the
 * empty text, so that no picture is shown and nothing is loaded from another host.
 */
export function cellImageUrl(baseUrl: string, image: string | null | undefined): string {
  if (!image || SCHEME.test(image.trim()) || /^\s*[/\\]/.test(image)) {
    return '';
  }
  const address = baseUrl + image;
  try {
    return new URL(address).origin === new URL(baseUrl).origin ? address : '';
  } catch {
    return '';
  }
}
