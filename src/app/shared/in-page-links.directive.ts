import { Directive, ElementRef, inject } from '@angular/core';
import { linkRoad } from './markup-links';

/**
 * Follows the links of server markup that lead to a place in the text ("#sizes") within the screen,
 * on the host and everything in it. Left to the web view, such a link would resolve against the
 * app's base address, not the screen's, and load the app anew from its start.
 */
@Directive({
  selector: '[appInPageLinks]',
  host: { '(click)': 'followInPageLink($event)' },
})
export class InPageLinks {
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  protected followInPageLink(event: MouseEvent): void {
    const link = event.target instanceof Element ? event.target.closest('a[href], area[href]') : null;
    const href = link?.getAttribute('href');
    if (!link || href == null || linkRoad(href, document.baseURI) !== 'in-page') {
      return;
    }
    event.preventDefault();
    this.placeNamed(href.trim().slice(1))?.scrollIntoView({ block: 'start', behavior: 'smooth' });
  }

  /** The first element of the host with the name as its id or, for old-style anchors, as its name; decoded as a fallback. */
  private placeNamed(fragment: string): Element | undefined {
    const names = [fragment];
    try {
      names.push(decodeURIComponent(fragment));
    } catch {
      // A malformed escape names nothing beyond the text as written.
    }
    const places = [...this.host.querySelectorAll('[id], a[name]')];
    for (const name of names.filter((candidate) => candidate !== '')) {
      const place = places.find(
        (element) => element.id === name || (element.localName === 'a' && element.getAttribute('name') === name),
      );
      if (place) {
        return place;
      }
    }
    return undefined;
  }
}
