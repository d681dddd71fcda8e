/*
 * Checks which digit groups of the company page become `tel:` links and which stay plain text. The
 * first group reads the links back from parsed markup; the other two compare the markup itself, so
 * a change outside the numbers fails as well.
 */
import { withPhoneLinks } from './phone-links';

/** The links of the page with its phone numbers linked, as address and text. */
function linksOf(html: string): [string | null, string][] {
  const root = document.createElement('div');
  root.innerHTML = withPhoneLinks(html);
  return [...root.querySelectorAll('a')].map((link) => [link.getAttribute('href'), link.textContent ?? '']);
}

describe('phone links of the company page', () => {
  // The address keeps the digits and a leading plus, so "8 (495)" begins "tel:8495". Non-breaking
  // spaces and en dashes also count as separators, and the visible text keeps them.
  it.each([
    ['+7 (800) 000-00-01', 'tel:+78000000001'],
    ['8 800 000-00-01', 'tel:88000000001'],
    ['8 (495) 123-45-67', 'tel:84951234567'],
    ['8-800-000-00-01', 'tel:88000000001'],
    ['+44 20 7946 0958', 'tel:+442079460958'],
    ['+7\u00a0800\u00a0000-00-01', 'tel:+78000000001'],
    ['8 800 000–00–01', 'tel:88000000001'],
  ])('links %s as %s, its text as written', (number, href) => {
    expect(linksOf(`<td>Отдел продаж: ${number}</td>`)).toEqual([[href, number]]);
  });

  // Digit count alone does not decide: the +44 number above has twelve digits and is linked, while
  // twelve digits without a plus are not.
  it.each([
    ['an article code', 'Артикул OV-21000-01, код 21000-01-88'],
    ['a year and an amount', 'с 1998 года, более чем 2 000 учреждений'],
    ['a date', 'с 2026-01-01 по 2027-12-31'],
    ['digits of another count', 'ИНН 123 456 789 012, +7 800 00'],
    ['a number inside a longer code', 'партия OV-88000000001 и 88000000001A'],
    ['a number already a link', '<a href="tel:+78000000001">+7 (800) 000-00-01</a>'],
  ])('leaves %s alone', (_case, html) => {
    // Compared as a string, so a page with nothing to link has to come back character for
    // character.
    expect(withPhoneLinks(html)).toBe(html);
  });

  it('links every number of a text and keeps the markup around them', () => {
    // One number is alone inside `b` and the other shares its text with words, so both kinds of
    // place are covered.
    const html = '<p>Звоните: <b>+7 (800) 000-00-01</b>, 8 800 000-00-02 или пишите <i>на почту</i>.</p>';
    const root = document.createElement('div');
    root.innerHTML = withPhoneLinks(html);
    expect(root.innerHTML).toBe(
      '<p>Звоните: <b><a href="tel:+78000000001">+7 (800) 000-00-01</a></b>, <a href="tel:88000000002">8 800 000-00-02</a> или пишите <i>на почту</i>.</p>',
    );
  });
});
