import { RowPlaces } from './row-windowing';

interface Row {
  readonly key: string;
  readonly top: number;
}

const rows = (...keys: string[]): Row[] => keys.map((key, i) => ({ key, top: i }));
const keys = (placed: readonly (Row | undefined)[]) => placed.map((row) => row?.key ?? '-');

describe('RowPlaces', () => {
  it.each([
    [
      'a scroll by one row: the new row takes the place of the one that left',
      [
        ['a', 'b', 'c'],
        ['b', 'c', 'd'],
      ],
      'dbc',
    ],
    [
      'a scroll back',
      [
        ['b', 'c', 'd'],
        ['a', 'b', 'c'],
      ],
      'bca',
    ],
    ['fewer rows: the places left over hold none', [['a', 'b', 'c'], ['b']], '-b-'],
    [
      'more rows: places are added at the end',
      [
        ['a', 'b'],
        ['a', 'b', 'c', 'd'],
      ],
      'abcd',
    ],
    [
      'a jump: every place is re-bound',
      [
        ['a', 'b'],
        ['x', 'y'],
      ],
      'xy',
    ],
    ['fewer, then others fill the empty places first', [['a', 'b', 'c'], ['b'], ['b', 'x', 'y', 'z']], 'xbyz'],
  ])('%s', (_, steps, expected) => {
    const places = new RowPlaces<Row>((row) => row.key);
    let placed: readonly (Row | undefined)[] = [];
    for (const step of steps) {
      placed = places.place(rows(...step));
    }
    expect(keys(placed).join('')).toBe(expected);
  });

  it('holds the newest object of a row that stays: a new layout moves it', () => {
    const places = new RowPlaces<Row>((row) => row.key);
    places.place(rows('a', 'b'));
    const moved: Row[] = [
      { key: 'b', top: 50 },
      { key: 'a', top: 60 },
    ];
    expect(places.place(moved)).toEqual([moved[1], moved[0]]);
  });
});
