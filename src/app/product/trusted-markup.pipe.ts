import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import DOMPurify from 'dompurify';

/**
 * Server markup with its formatting and without anything executable: DOMPurify's defaults drop
 * script elements, event-handler attributes and script-scheme addresses and keep elements,
 * attributes, inline styles, tables, lists, pictures and ordinary links. `target` is kept as well,
 * so that a link the server opens in a new window does not take the app's own page away.
 */
export function purifyMarkup(markup: string | null | undefined): string {
  return markup ? DOMPurify.sanitize(markup, { ADD_ATTR: ['target'] }) : '';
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
