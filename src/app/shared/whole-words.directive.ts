import { Directive, ElementRef, OnChanges, inject, input } from '@angular/core';
import { WHOLE_WORD_CLASS, wordParts } from './whole-words';

/**
 * `<td [appWholeWords]="text">` shows the text as the host's content with each word with hyphens
 * (an article code, a phone number's digits) kept on one line. The host's content is set here, so
 * a highlighting directive on the same host marks it after the rendering pass like any text.
 */
@Directive({ selector: '[appWholeWords]' })
export class WholeWords implements OnChanges {
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  readonly text = input('', { alias: 'appWholeWords' });

  ngOnChanges(): void {
    const document = this.host.ownerDocument;
    this.host.replaceChildren(
      ...wordParts(this.text()).map((part) => {
        if (!part.whole) {
          return document.createTextNode(part.text);
        }
        const word = document.createElement('span');
        word.className = WHOLE_WORD_CLASS;
        word.textContent = part.text;
        return word;
      }),
    );
  }
}
