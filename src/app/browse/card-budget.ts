/**
 * How much of each part to build when `count` units are built in all, in list order: earlier parts
 * fill first, as a screen built top to bottom would. `sizes` are the parts' sizes in those units.
 */
export function budgetPerPart(sizes: readonly number[], count: number): number[] {
  let left = Math.max(0, count);
  return sizes.map((size) => {
    const taken = Math.min(left, size);
    left -= taken;
    return taken;
  });
}

/** The items cut into consecutive blocks of `size`, the last one shorter when they do not divide evenly. */
export function inBlocks<T>(items: readonly T[], size: number): T[][] {
  const blocks: T[][] = [];
  for (let start = 0; start < items.length; start += size) {
    blocks.push(items.slice(start, start + size));
  }
  return blocks;
}
