/** A scheme at the start: "https:", "data:", "javascript:" and the like. */
const SCHEME = /^[a-z][a-z\d+.-]*:/i;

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
