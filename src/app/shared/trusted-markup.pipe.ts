import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';
import { confineStyle } from './confined-style';
import { directLink, isFollowable } from './markup-links';
import { SERVER_SETTINGS } from '../server-settings';
import { dropElsewhereAddresses, pictureAddressCheck, refersElsewhere } from './style-addresses';
import { WHOLE_WORDS_LENGTH, holdLongText } from './long-text';
import { isWholeWordText, wrapWholeWords } from './whole-words';

/** Elements whose text is not running text: a word of theirs is never put in an element. */
const NOT_RUNNING_TEXT = new Set(['STYLE', 'TEXTAREA', 'TITLE', 'NOSCRIPT']);

/**
 * Attributes that reach beyond the markup's own place: a popover, or the dialog a button commands,
 * opens in the top layer above the whole app, header and tab bar included; a form's address, method
 * and window would send what its fields hold and navigate the app away.
 */
const FORBIDDEN_ATTRIBUTES = [
  'popover',
  'popovertarget',
  'popovertargetaction',
  'command',
  'commandfor',
  'interestfor',
  'action',
  'method',
  'enctype',
  'formaction',
  'formmethod',
  'formenctype',
  'formtarget',
  'formnovalidate',
  'form',
];

/**
 * Elements shown as a plain block with their content: a dialog could open modal in the top layer,
 * and a form, even with no address, submits to the app's own address and reloads it. Their fields
 * and buttons stay, owned by no form, so a submit does nothing.
 */
const PLAIN_BLOCKS = new Set(['dialog', 'form']);

/** Replaces the element by a `div` with its attributes and content, placed after it so the sanitiser visits it next. */
function showAsPlainBlock(element: Element): void {
  const block = element.ownerDocument.createElement('div');
  for (const attribute of [...element.attributes]) {
    element.removeAttributeNode(attribute);
    block.setAttributeNode(attribute);
  }
  block.append(...element.childNodes);
  element.after(block);
  element.remove();
}

/**
 * A sanitiser of our own, so that its hooks apply to server markup only; styles may load pictures
 * from `pictureOrigin` only.
 */
function createPurifier(pictureOrigin: string): Purifier {
  const purifier = DOMPurify(window);
  const allowed = pictureAddressCheck(pictureOrigin, document.baseURI);
  purifier.addHook('uponSanitizeElement', (node, data) => {
    // Before the sanitiser's own checks of the element's content, so they see the rewritten text.
    if (data.tagName === 'style') {
      node.textContent = confineStyle(node.textContent ?? '', allowed);
    } else if (PLAIN_BLOCKS.has(data.tagName) && (node as Element).namespaceURI === 'http://www.w3.org/1999/xhtml') {
      showAsPlainBlock(node as Element);
    }
  });
  purifier.addHook('uponSanitizeAttribute', (node, data) => {
    if ((data.attrName === 'href' || data.attrName === 'xlink:href') && !isFollowable(data.attrValue, document.baseURI)) {
      data.keepAttr = false;
    } else if (data.attrName === 'style' && refersElsewhere(data.attrValue, allowed)) {
      // Only a style naming such an address is written anew, so every other one stays as the server wrote it.
      const { style } = node as Partial<ElementCSSInlineStyle>;
      if (!style) {
        data.keepAttr = false;
        return;
      }
      style.cssText = data.attrValue;
      dropElsewhereAddresses(style, allowed);
      data.attrValue = style.cssText;
    }
  });
  purifier.addHook('afterSanitizeElements', (node) => {
    // The walk visits the elements and texts made here next: those find nothing more to keep whole.
    if (node.nodeType === Node.TEXT_NODE && !isWholeWordText(node) && !NOT_RUNNING_TEXT.has(node.parentNode?.nodeName ?? '')) {
      // A long text is met again inside the element made for it, and its words are kept whole then.
      if (!holdLongText(node as Text) && (node as Text).data.length <= WHOLE_WORDS_LENGTH) {
        wrapWholeWords(node as Text);
      }
    }
  });
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeType === Node.ELEMENT_NODE) {
      directLink(node as Element, document.baseURI);
    }
  });
  return purifier;
}

const purifiers = new Map<string, Purifier>();

/**
 * Server markup with its formatting and without anything executable: DOMPurify's defaults drop
 * script elements, event-handler attributes and script-scheme addresses and keep elements,
 * attributes, inline styles, tables, lists, pictures and ordinary links.
 *
 * - Links of any scheme another app takes stay (`tel:`, `tg:`, `viber:`, `geo:`, …): on the company
 *   page they are the maker's contacts. `…script:` and `data:` addresses are dropped (pictures keep
 *   DOMPurify's `data:` allowance), and so are those of schemes only a browser knows (`about:`,
 *   `blob:`, `file:`, the app's own, …; `isFollowable`).
 * - Nothing covers the app or takes its window: no popovers or commanded dialogs, a dialog is a
 *   plain block, a form is a block that never submits (`FORBIDDEN_ATTRIBUTES`, `PLAIN_BLOCKS`).
 * - Web links open outside the app and other schemes are handed over in place (`directLink`).
 * - Styles, in blocks and attributes, load pictures from `pictureOrigin` only (the catalogue
 *   server's), as the app's content policy allows: the markup shows the same with or without it.
 * - A word with hyphens (an article code, a phone number's digits) is kept on one line (`whole-words`),
 *   in all but texts of more than a hundred thousand characters; a text of tens of thousands of
 *   characters is drawn in the system's font (`long-text`).
 * - A style block applies only inside the element it stands in (`confineStyle`). The markup is
 *   parsed as body content from its first character, so a block that opens the markup is kept
 *   like one further on (a parser would otherwise move it into a head that is thrown away).
 */
export function purifyMarkup(markup: string | null | undefined, pictureOrigin: string): string {
  if (!markup) {
    return '';
  }
  let purifier = purifiers.get(pictureOrigin);
  if (!purifier) {
    purifier = createPurifier(pictureOrigin);
    purifiers.set(pictureOrigin, purifier);
  }
  return purifier.sanitize(markup, {
    ADD_ATTR: ['target'],
    FORBID_ATTR: FORBIDDEN_ATTRIBUTES,
    ALLOW_UNKNOWN_PROTOCOLS: true,
    FORCE_BODY: true,
  });
}

/**
 * `text | safe: 'html'` shows server markup as formatted content. Angular's own sanitiser would
 * strip the inline styles the markup relies on, so it is bypassed, and only ever for DOMPurify's
 * output.
 */
@Pipe({ name: 'safe' })
export class TrustedMarkup implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);
  private readonly pictureOrigin = new URL(inject(SERVER_SETTINGS).url).origin;

  transform(value: string | null | undefined, _kind: 'html' = 'html'): SafeHtml {
    return this.sanitizer.bypassSecurityTrustHtml(purifyMarkup(value, this.pictureOrigin));
  }
}
