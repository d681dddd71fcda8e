import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import DOMPurify from 'dompurify';
import { confineStyle } from './confined-style';
import { directLink } from './markup-links';
import { isWholeWordText, wrapFirstWholeWord } from './whole-words';

/** Elements whose text is not running text: a word of theirs is never put in an element. */
const NOT_RUNNING_TEXT = new Set(['STYLE', 'TEXTAREA', 'TITLE', 'NOSCRIPT']);

/** A sanitiser of our own, so that its hooks apply to server markup only. */
const purifier = DOMPurify(window);

purifier.addHook('uponSanitizeElement', (node, data) => {
  // Before the sanitiser's own checks of the element's content, so they see the rewritten text.
  if (data.tagName === 'style') {
    node.textContent = confineStyle(node.textContent ?? '');
  }
});
purifier.addHook('afterSanitizeElements', (node) => {
  // The walk visits the element made here and the text after it next: each word in turn is kept whole.
  if (node.nodeType === Node.TEXT_NODE && !isWholeWordText(node) && !NOT_RUNNING_TEXT.has(node.parentNode?.nodeName ?? '')) {
    wrapFirstWholeWord(node as Text);
  }
});
purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeType === Node.ELEMENT_NODE) {
    directLink(node as Element, document.baseURI);
  }
});

/**
 * Server markup with its formatting and without anything executable: DOMPurify's defaults drop
 * script elements, event-handler attributes and script-scheme addresses and keep elements,
 * attributes, inline styles, tables, lists, pictures and ordinary links.
 *
 * - Links of any scheme that cannot run script stay (`tel:`, `tg:`, `viber:`, `geo:`, …): on the
 *   company page they are the maker's contacts. Only `…script:` and `data:` addresses are dropped
 *   (pictures keep DOMPurify's `data:` allowance).
 * - Web links open outside the app and other schemes are handed over in place (`directLink`).
 * - A word with hyphens (an article code, a phone number's digits) is kept on one line (`whole-words`).
 * - A style block applies only inside the element it stands in (`confineStyle`). The markup is
 *   parsed as body content from its first character, so a block that opens the markup is kept
 *   like one further on (a parser would otherwise move it into a head that is thrown away).
 */
export function purifyMarkup(markup: string | null | undefined): string {
  return markup ? purifier.sanitize(markup, { ADD_ATTR: ['target'], ALLOW_UNKNOWN_PROTOCOLS: true, FORCE_BODY: true }) : '';
}

/**
 * `text | safe: 'html'` shows server markup as formatted content. Angular's own sanitiser would
 * strip the inline styles the markup relies on, so it is bypassed, and only ever for DOMPurify's
 * output.
 */
@Pipe({ name: 'safe' })
export class TrustedMarkup implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(value: string | null | undefined, _kind: 'html' = 'html'): SafeHtml {
    return this.sanitizer.bypassSecurityTrustHtml(purifyMarkup(value));
  }
}
