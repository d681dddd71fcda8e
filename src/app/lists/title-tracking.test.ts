import { Category } from '../catalog/catalog';
import { chooseHeader, HeaderChoice } from './title-tracking';
import { category } from '../../testing/catalog-builder';

const urology = category(1, 'Урология');
const anaesthesia = category(3, 'Анестезия');
const first: HeaderChoice = { title: 'Урология', id: 1 };

describe('chooseHeader', () => {
  // Scrolled to 300 px the probe line lies at 322 px; sections are given as category id: top.
  it.each<[string, number, Record<number, number>, Category[], HeaderChoice]>([
    ['at equal distances, the section of the smaller category id', 100, { 3: 50, 1: 50 }, [urology, anaesthesia], first],
    ['an unlisted section nearer than a listed one far above names nothing', 300, { 1: 100, 3: 250 }, [urology], first],
    ['an unlisted section nearer than a listed one just above names nothing', 300, { 1: 250, 3: 280 }, [urology], first],
    ['an unlisted section farther than a listed one leaves it named', 300, { 3: 250, 1: 280 }, [urology], first],
    [
      'an unlisted section nearest the probe keeps a farther listed one from being named',
      300,
      { 1: 300, 3: 250 },
      [anaesthesia],
      { title: 'T', id: 0 },
    ],
  ])('%s', (_, top, sections, categories, expected) => {
    // Object keys come back as strings; chooseHeader compares ids with ===, so without Number no
    // category would match. In the first row the probe is 100 + 22 = 122, both sections are 72 px
    // away, and id 1 is visited first.
    const tops = new Map(Object.entries(sections).map(([id, y]) => [Number(id), y]));
    expect(chooseHeader(top, tops, categories, 'T')).toEqual(expected);
  });
});
