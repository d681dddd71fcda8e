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
  if (top < TOP_ZONE) {
    return { title: defaultTitle, id: 0 };
  }
  const probe = top + SCROLL_PROBE;
  const listed = categoriesById(categories);
  let chosen: Category | undefined;
  let best = Number.MAX_VALUE;
  for (const id of idsInOrder(sectionTops)) {
    const y = sectionTops.get(id)!;
    if (probe >= y && probe - y < best) {
      best = probe - y;
      chosen = listed.get(id) ?? chosen;
    }
  }
  return chosen ? { title: nameText(chosen.name), id: chosen.id } : { title: defaultTitle, id: 0 };
}

/*
 * The header asks at every scroll report, with the same section places and categories until the
 * list changes: their order and lookup are made once for each.
 */
const orderedIds = new WeakMap<ReadonlyMap<number, number>, readonly number[]>();
const lookups = new WeakMap<readonly Category[], ReadonlyMap<number, Category>>();

function idsInOrder(sectionTops: ReadonlyMap<number, number>): readonly number[] {
  let ids = orderedIds.get(sectionTops);
  if (!ids) {
    ids = [...sectionTops.keys()].sort((x, y) => x - y);
    orderedIds.set(sectionTops, ids);
  }
  return ids;
}

function categoriesById(categories: readonly Category[]): ReadonlyMap<number, Category> {
  let lookup = lookups.get(categories);
  if (!lookup) {
    // The first of two categories with one id, as a search from the start finds it.
    lookup = new Map([...categories].reverse().map((category) => [category.id, category]));
    lookups.set(categories, lookup);
  }
  return lookup;
}
