/*
 * Checks which rows fall inside a pixel range and how much height stands in for the rest, using
 * row heights whose running totals are easy to follow.
 */
import { rowWindow } from './article-table-window';

describe('the rows of the table near the screen', () => {
  // Ten rows of 10, 20, … 100 px: they start at 0, 10, 30, 60, 100, 150, 210, 280, 360, 450 and end at 550.
  const rows = Array.from({ length: 10 }, (_, index) => index);
  const measured = (row: number) => (row + 1) * 10;

  it.each([
    ['the top of the table', 0, 40, { rows: [0, 1, 2], start: 0, before: 0, after: 490 }],
    ['a range inside one row', 160, 170, { rows: [5], start: 5, before: 150, after: 340 }],
    ['a range on row edges', 100, 210, { rows: [4, 5], start: 4, before: 100, after: 340 }],
    ['the end of the table', 500, 900, { rows: [9], start: 9, before: 450, after: 0 }],
    ['a range above the table', -300, -100, { rows: [], start: 0, before: 0, after: 550 }],
    ['a range below the table', 600, 900, { rows: [], start: 10, before: 550, after: 0 }],
  ])('%s', (_case, from, to, expected) => {
    const window = rowWindow(rows, measured, 0, from, to);
    expect(window).toEqual(expected);
    expect(window.before + window.rows.reduce((sum, row) => sum + measured(row), 0) + window.after).toBe(550);
  });

  it('counts rows not yet drawn at the estimate', () => {
    // Rows 0 and 1 take 200 and row 2 ends at 250, so row 3 is first; six rows at 50 follow.
    expect(rowWindow(rows, (row) => (row < 2 ? 100 : undefined), 50, 250, 300)).toEqual({
      rows: [3],
      start: 3,
      before: 250,
      after: 300,
    });
  });

  it('has no rows for an empty table', () => {
    expect(rowWindow([], measured, 50, 0, 1000)).toEqual({ rows: [], start: 0, before: 0, after: 0 });
  });
});
