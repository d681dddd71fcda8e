/*
 * Checks how RowPlaces hands out places as the drawn rows change. Each table case feeds successive
 * sets of keys to one instance and compares the last answer, written as key and place in row
 * order. The final test looks at the row objects themselves.
 */
import { PlacedRow, RowPlaces } from './row-windowing';

interface Row {
  readonly key: string;
  readonly top: number;
}

const rows = (...keys: string[]): Row[] => keys.map((key, i) => ({ key, top: i }));
/** Each drawn row's key and place, in the order the rows come back. */
const keys = (placed: readonly PlacedRow<Row>[]) => placed.map(({ row, place }) => `${row.key}${place}`).join(' ');

describe('RowPlaces', () => {
  it.each([
    [
      'a scroll by one row: the new row takes the place of the one that left',
      [
        ['a', 'b', 'c'],
        ['b', 'c', 'd'],
      ],
      'b1 c2 d0',
    ],
    [
      'a scroll back',
      [
        ['b', 'c', 'd'],
        ['a', 'b', 'c'],
      ],
      'a2 b0 c1',
    ],
    ['fewer rows: the places left over hold none', [['a', 'b', 'c'], ['b']], 'b1'],
    [
      'more rows: places are added at the end',
      [
        ['a', 'b'],
        ['a', 'b', 'c', 'd'],
      ],
      'a0 b1 c2 d3',
    ],
    [
      'a jump: every place is re-bound',
      [
        ['a', 'b'],
        ['x', 'y'],
      ],
      'x0 y1',
    ],
    ['fewer, then others fill the empty places first', [['a', 'b', 'c'], ['b'], ['b', 'x', 'y', 'z']], 'b1 x0 y2 z3'],
  ])('%s', (_, steps, expected) => {
    const places = new RowPlaces<Row>((row) => row.key);
    let placed: readonly PlacedRow<Row>[] = [];
    // The instance carries its places from step to step. In the last case, b alone keeps place 1,
    // so x and y fill 0 and 2, and z adds place 3.
    for (const step of steps) {
      placed = places.place(rows(...step));
    }
    expect(keys(placed)).toBe(expected);
  });

  it('holds the newest object of a row that stays: a new layout moves it', () => {
    const places = new RowPlaces<Row>((row) => row.key);
    places.place(rows('a', 'b'));
    const moved: Row[] = [
      { key: 'b', top: 50 },
      { key: 'a', top: 60 },
    ];
    // The answer follows the new order, b first, yet both keep their places, and the tops of 50
    // and 60 show that the earlier objects were replaced.
    expect(places.place(moved)).toEqual([
      { row: moved[0], place: 1 },
      { row: moved[1], place: 0 },
    ]);
  });
});
