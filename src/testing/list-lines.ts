import type { Category } from '../app/catalog/catalog';
import type { CatalogListing } from '../app/catalog/catalog-store';
import type { LineCounter } from '../app/lists/list-geometry';

/** Every character 10 px wide, lines broken at spaces where they can be, inside words where they must: a font as plain as can be. */
export const tenPx: LineCounter = (text, _font, width) => {
  const perLine = Math.max(1, Math.floor(width / 10));
  let lines = 0;
  let used = 0;
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const needed = used === 0 ? word.length : used + 1 + word.length;
    if (used > 0 && needed <= perLine) {
      used = needed;
      continue;
    }
    lines += Math.ceil(word.length / perLine);
    used = word.length % perLine || perLine;
  }
  return lines;
};

/** Every character half as wide as its font is large, lines broken as `tenPx` breaks them: a plain font that grows with its size. */
export const halfEm: LineCounter = (text, font, width) => {
  const size = Number(/([\d.]+)px/.exec(font.css)![1]);
  return tenPx(text, font, (width * 20) / size);
};

/** A listing of categories read whole, as a search answers: they are both the index and the sections. */
export const wholeListing = (categories: readonly Category[]): CatalogListing => ({
  categories,
  listed: categories,
  complete: true,
});
