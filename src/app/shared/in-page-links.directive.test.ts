/*
 * Renders markup through the `safe` pipe inside an `appInPageLinks` host, clicks links in it and
 * checks two outcomes: whether the click was cancelled, and which elements were asked to scroll.
 * The second is read from `scrolledTo`, filled by a recording `scrollIntoView` that is put on
 * `Element.prototype` before each test.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { InPageLinks } from './in-page-links.directive';
import { TrustedMarkup } from './trusted-markup.pipe';

const MARKUP =
  '<p><a id="link">Ссылка</a></p><h3 id="sizes">Размеры</h3><h3 id="размеры">По-русски</h3><a name="old">Якорь</a>' +
  '<svg><a href="#sizes"><text id="drawn">Схема</text></a></svg>';

@Component({
  imports: [InPageLinks, TrustedMarkup],
  template: `<section appInPageLinks><div [innerHTML]="markup | safe: 'html'"></div></section>
    <h3 id="outside">Вне</h3>`,
})
class MarkupScreen {
  readonly markup = MARKUP;
}

describe('links to a place in the text', () => {
  let screen: HTMLElement;
  let scrolledTo: string[];

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(MarkupScreen);
    fixture.detectChanges();
    screen = fixture.nativeElement;
    scrolledTo = [];
    // The test document lays nothing out and has no scrolling; the call is what the screen asks of it.
    Object.defineProperty(Element.prototype, 'scrollIntoView', {
      configurable: true,
      // The old-style anchor has no id, so it is recorded by its name.
      value(this: Element) {
        scrolledTo.push(this.id || this.getAttribute('name') || this.localName);
      },
    });
  });
  // The delete works only because the property was defined as configurable.
  afterEach(() => delete (Element.prototype as Partial<Element>).scrollIntoView);

  /** Clicks the given link and answers whether the web view was left to follow it. */
  function follow(link: Element): boolean {
    // `dispatchEvent` returns false once a handler has called `preventDefault`, which takes effect
    // only on a cancelable event; bubbling carries the click up to the host's listener.
    return link.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  }

  it.each([
    ['an id', '#sizes', ['sizes']],
    ['an id written with spaces around', '  #sizes ', ['sizes']],
    ['an id in escaped letters', '#%D1%80%D0%B0%D0%B7%D0%BC%D0%B5%D1%80%D1%8B', ['размеры']],
    ['the name of an old-style anchor', '#old', ['old']],
    ['a place outside the host', '#outside', []],
    ['a place that is not there', '#nowhere', []],
    ['a malformed escape', '#%E0%A4%A', []],
    ['nothing', '#', []],
  ])('scrolls to the place named by %s, never leaving the screen', (_, href, expected) => {
    const link = screen.querySelector('#link')!;
    link.setAttribute('href', href);
    // The click lands on a child of the link, so the directive has to climb from the target to the
    // `a`.
    expect(follow(link.appendChild(document.createElement('b')))).toBe(false);
    expect(scrolledTo).toEqual(expected);
  });

  it('follows a link of a drawing, and leaves every other link to the web view', () => {
    expect(follow(screen.querySelector('#drawn')!)).toBe(false);
    expect(scrolledTo).toEqual(['sizes']);

    const link = screen.querySelector('#link')!;
    for (const href of ['https://orvane.example/#sizes', '/#sizes', 'tel:+78000000001']) {
      link.setAttribute('href', href);
      expect(follow(link)).toBe(true);
    }
    // Still the one entry from the drawing's link: "/#sizes" resolves to a web address, so its
    // fragment scrolls nothing.
    expect(scrolledTo).toEqual(['sizes']);
  });
});
