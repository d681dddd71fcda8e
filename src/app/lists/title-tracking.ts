import { Category } from '../catalog/catalog';
import { nameText } from './list-geometry';

/** What the header names while scrolling: a category's name and id, or the default title and 0. */
export interface HeaderChoice {
  title: string;
  id: number;
}

/** How far below the scroll position the header looks for the section being read. */
export const SCROLL_PROBE = 22;
/** Scrolled less than this from the top, the header shows its default title. */
export const TOP_ZONE = 10;

/**
 * The section whose top lies closest above the probe line names the header; sections are visited
 * by ascending category id, so of two at the same distance the smaller id wins. A recorded section
 * whose category is no longer listed still takes the distance, but names nothing.
 */
export function chooseHeader(
  top: number,
  sectionTops: ReadonlyMap<number, number>,
  categories: readonly Category[],
  defaultTitle: string,
): HeaderChoice {
  const probe = top + SCROLL_PROBE;
  let choice: HeaderChoice = { title: defaultTitle, id: 0 };
  let best = Number.MAX_VALUE;
  for (const id of [...sectionTops.keys()].sort((x, y) => x - y)) {
    const y = sectionTops.get(id)!;
    if (probe >= y && probe - y < best) {
      best = probe - y;
      const category = categories.find((c) => c.id === id);
      if (category) {
        choice = { title: nameText(category.name), id };
      }
    }
  }
  return top < TOP_ZONE ? { title: defaultTitle, id: 0 } : choice;
}
