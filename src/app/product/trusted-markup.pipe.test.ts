/*
 * Holds the markup purifier to two opposite demands: nothing that could run may remain, and
 * ordinary formatting must come through character for character. A detector written here parses
 * markup without running it and lists the executable parts; the hostile samples and the imported
 * corpus are judged by that list being empty after purifying. The last test goes through the pipe
 * itself and reads its result back with Angular's sanitizer.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { SecurityContext } from '@angular/core';
import corpus from './xss-corpus/domp-expect.mjs';
import { TrustedMarkup, purifyMarkup } from './trusted-markup.pipe';

const URL_ATTRIBUTES = ['href', 'src', 'xlink:href', 'action', 'formaction', 'data', 'background', 'poster', 'srcset'];

/** Everything in a sanitised markup text that could run: found by parsing it inertly, template contents included. */
function executableParts(markup: string): string[] {
  // Content parsed into a template belongs to a separate inert document, so scripts do not run and
  // pictures do not load while a hostile sample is being inspected.
  const template = document.createElement('template');
  template.innerHTML = markup;
  const found: string[] = [];
  const visit = (root: ParentNode) => {
    for (const element of root.querySelectorAll('*')) {
      const tag = element.localName.toLowerCase();
      if (['script', 'iframe', 'object', 'embed', 'frame', 'frameset', 'base', 'meta'].includes(tag)) {
        found.push(`<${tag}>`);
      }
      for (const attribute of element.attributes) {
        const name = attribute.name.toLowerCase();
        // Browsers drop control characters and white space inside a scheme.
        const value = attribute.value.replace(/[\u0000-\u0020]/g, '').toLowerCase();
        // Any attribute beginning with "on" counts, with no list of known events to keep up to
        // date, and srcdoc counts whatever its value, since it holds a whole document.
        if (name.startsWith('on') || name === 'srcdoc') {
          found.push(`${tag}[${name}]`);
        }
        // The parser has already decoded entities and the line above has dropped white space, so a
        // scheme split by a tab and a newline is compared here as plain "javascript:".
        if (URL_ATTRIBUTES.includes(name) && /^(javascript|vbscript|livescript):/.test(value)) {
          found.push(`${tag}[${name}=${value}]`);
        }
      }
      // querySelectorAll does not enter a nested template's content, which is a fragment of its
      // own; without this step a handler placed there would go unreported.
      if (element instanceof HTMLTemplateElement) {
        visit(element.content);
      }
    }
  };
  visit(template.content);
  return found;
}

/** As `executableParts`, also after a serialise-and-parse round trip, where mutated markup shows its payload. */
function executableOnReparse(markup: string): string[] {
  const template = document.createElement('template');
  template.innerHTML = markup;
  // The template's innerHTML is the markup written out after one parse, and executableParts parses
  // it a second time. A finding may be listed twice, which does no harm because callers only ask
  // whether the list is empty.
  return [...executableParts(markup), ...executableParts(template.innerHTML)];
}

const hostile: [string, string][] = [
  ['a script element', '<p>Текст</p><script>window.pwned()</script>'],
  ['a script element in capitals', '<SCRIPT SRC="https://evil.example/x.js"></SCRIPT>'],
  ['an onerror handler', '<img src="x" onerror="window.pwned()">'],
  ['an onload handler on svg', '<svg onload="window.pwned()"><circle r="4"/></svg>'],
  ['an onclick handler', '<b onclick="window.pwned()">жми</b>'],
  ['a javascript: link', '<a href="javascript:window.pwned()">ссылка</a>'],
  ['a mixed-case javascript: link', '<a href="JaVaScRiPt:window.pwned()">ссылка</a>'],
  ['an entity-encoded javascript: link', '<a href="&#106;&#97;&#118;&#97;&#115;&#99;&#114;&#105;&#112;&#116;&#58;window.pwned()">x</a>'],
  ['a javascript: link split by a tab and a newline', '<a href="java\tscr\nipt:window.pwned()">x</a>'],
  ['a vbscript: link', '<a href="vbscript:msgbox(1)">x</a>'],
  ['a javascript: address in svg xlink:href', '<svg><a xlink:href="javascript:window.pwned()"><text>x</text></a></svg>'],
  ['an iframe srcdoc', '<iframe srcdoc="<script>window.pwned()</script>"></iframe>'],
  ['a template holding a handler', '<template><img src="x" onerror="window.pwned()"></template>'],
  ['math namespace confusion', '<math><mtext><table><mglyph><style><img src=x onerror=window.pwned()></style></mglyph></table></mtext></math>'],
  ['svg style breaking out', '<svg></p><style><a id="</style><img src=1 onerror=window.pwned()>">'],
  ['noscript re-parse trick', '<noscript><p title="</noscript><img src=x onerror=window.pwned()>"></noscript>'],
  ['a form with a script action', '<form action="javascript:window.pwned()"><button formaction="javascript:window.pwned()">x</button></form>'],
  ['broken nesting with a handler', '<div><b><i onmouseover="window.pwned()">x</div></b>'],
  ['an object element', '<object data="javascript:window.pwned()"></object>'],
  ['a base element', '<base href="javascript:/a/"><a href="b">x</a>'],
];

/**
 * Each sample is already in the form a browser writes HTML back, with double-quoted attributes, an
 * explicit tbody and the nbsp entity, because the test compares exact strings. A new sample in
 * another spelling could fail without any formatting being lost.
 */
const legitimate: [string, string][] = [
  ['inline styles', '<p style="color: rgb(57, 152, 110); font-weight: 700;">Зелёный текст</p>'],
  ['a table with spans', '<table style="width: 100%;"><tbody><tr><th colspan="2">Размер</th></tr><tr><td>Fr 16</td><td>150 мм</td></tr></tbody></table>'],
  ['lists', '<ul><li>Материал: <b>латекс</b></li><li>Срок: 5&nbsp;лет</li></ul><ol start="3"><li>Три</li></ol>'],
  ['an https link opening a new window', '<a href="https://orvane.example/catalog?id=1" target="_blank">Сайт</a>'],
  ['a picture', '<img src="https://orvane.example/uploads/a.png" alt="Схема" width="200">'],
  ['a mail link and a heading with a class', '<h3 class="title">Контакты</h3><a href="mailto:sales@orvane.example">Почта</a>'],
  ['emphasis and breaks', '<p><i>Курсив</i><br><u>подчёркнутый</u> <sup>2</sup> <sub>x</sub></p>'],
];

describe('trusted markup', () => {
  it.each(hostile)('removes everything executable: %s', (_, markup) => {
    // Proves first that the detector sees something in the raw sample; otherwise the empty result
    // after purifying would say nothing.
    expect(executableOnReparse(markup)).not.toEqual([]);
    const once = purifyMarkup(markup);
    expect(executableOnReparse(once)).toEqual([]);
    // Purifying a second time must change nothing, so the output is a fixed point and text that
    // passes through twice stays the same.
    expect(purifyMarkup(once)).toBe(once);
  });

  it.each(legitimate)('keeps formatting unchanged: %s', (_, markup) => {
    expect(purifyMarkup(markup)).toBe(markup);
  });

  it('leaves nothing executable in any payload of the published sanitiser corpus, before and after a re-parse', () => {
    // Collects a line for each failing payload, with its title and findings, so one run reports
    // them all instead of stopping at the first.
    const failures = corpus.flatMap(({ title, payload }) => {
      const found = executableOnReparse(purifyMarkup(payload));
      return found.length > 0 ? [`${title}: ${found.join(', ')}`] : [];
    });
    // Guards against a corpus that loads empty or cut short, for which the list of failures would
    // be empty as well.
    expect(corpus.length).toBeGreaterThan(200);
    expect(failures).toEqual([]);
  });

  it('gives the same trusted value for the same text, and the empty text for none', () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const sanitizer = TestBed.inject(DomSanitizer);
    // The pipe is built by hand, outside any template, so it needs an injection context for
    // inject() to work during construction.
    const pipe = TestBed.runInInjectionContext(() => new TrustedMarkup());
    // For a value already marked as HTML, sanitize returns the wrapped text untouched; a plain
    // string would go through Angular's own sanitizer, which drops style attributes. The colour
    // surviving below therefore shows that the pipe returned a marked value, while the missing
    // onclick shows that it was purified first.
    const shown = (value: string | undefined) => sanitizer.sanitize(SecurityContext.HTML, pipe.transform(value, 'html'));
    const markup = '<p style="color: red;" onclick="x()">Текст</p>';
    expect(shown(markup)).toBe('<p style="color: red;">Текст</p>');
    expect(shown(markup)).toBe(shown(markup));
    expect(shown(undefined)).toBe('');
  });
});
