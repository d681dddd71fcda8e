/*
 * Runs the photo viewer with the real Swiper element in jsdom and checks its settings, its link to
 * the modal and its fallback picture. The missing browser features are put in place before the
 * first test, because the carousel uses them as it starts. Each test then opens a viewer of its
 * own through one helper, which returns once the Swiper instance exists.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import type { SwiperContainer } from 'swiper/element';
import { FALLBACK_IMAGE } from '../shared/error-image.directive';
import { ModalFullscreenPhoto } from './modal-fullscreen-photo.component';

/**
 * What jsdom lacks and the Swiper element uses: `part` on elements for its shadow parts, and
 * `matchMedia` for its breakpoints, answered from the window's width as a browser would.
 */
function provideCarouselPlatform(): void {
  if (!('part' in Element.prototype)) {
    // The getter builds a new object on each read, so the names are kept in the element's
    // attribute; filter(Boolean) drops the null of an attribute not yet set.
    Object.defineProperty(Element.prototype, 'part', {
      configurable: true,
      get(this: Element) {
        return {
          add: (...names: string[]) => this.setAttribute('part', [this.getAttribute('part'), ...names].filter(Boolean).join(' ')),
        };
      },
    });
  }
  vi.stubGlobal('matchMedia', (query: string) => {
    // Just the min-width is read: at a width of 1024, "(min-width: 400px)" matches, while a query
    // without a min-width does not match.
    const minWidth = /min-width:\s*(\d+)px/.exec(query);
    return {
      matches: !!minWidth && window.innerWidth >= Number(minWidth[1]),
      media: query,
      addEventListener() {},
      removeEventListener() {},
    };
  });
}

describe('fullscreen photo viewer', () => {
  beforeAll(provideCarouselPlatform);
  afterAll(() => vi.unstubAllGlobals());
  async function openViewer() {
    // A real element is needed as the token's value, since the viewer listens on it for an event
    // and calls its dismiss.
    const modal = Object.assign(document.createElement('ion-modal'), { dismiss: vi.fn(async () => true) });
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: IonModalToken, useValue: modal }],
    });
    const fixture = TestBed.createComponent(ModalFullscreenPhoto);
    fixture.componentRef.setInput('url', 'https://shown/uploads/scheme.png');
    fixture.detectChanges();
    const carousel: SwiperContainer = fixture.nativeElement.querySelector('swiper-container');
    // The tests read carousel.swiper directly, so the helper must not return before it is set.
    await vi.waitFor(() => expect(carousel.swiper).toBeDefined());
    return { fixture, modal, carousel, element: fixture.nativeElement as HTMLElement };
  }

  it('starts the carousel only with its settings: one slide, zoom up to five times', async () => {
    const { carousel, element } = await openViewer();
    // The settings as handed over; the live ones follow the breakpoint of jsdom's 1024 px window.
    const params = carousel.swiper.originalParams;
    expect(carousel.getAttribute('init')).toBe('false');
    // 1024 is above the 400 breakpoint, so the live value is 'auto' while the original one below
    // is still 1.
    expect(carousel.swiper.params.slidesPerView).toBe('auto');
    expect(params.zoom).toMatchObject({ maxRatio: 5 });
    expect(params).toMatchObject({
      spaceBetween: 20,
      slidesPerView: 1,
      centeredSlides: false,
      initialSlide: 0,
      autoHeight: false,
    });
    expect(params.breakpoints).toEqual({ 400: { slidesPerView: 'auto', centeredSlides: false } });
    expect(carousel.swiper.slides).toHaveLength(1);
    expect(element.querySelector('swiper-slide .swiper-zoom-container img')!.getAttribute('src')).toBe(
      'https://shown/uploads/scheme.png',
    );
  });

  it('updates the carousel once the modal has entered, and dismisses it on close', async () => {
    const { carousel, modal, element } = await openViewer();
    const update = vi.spyOn(carousel.swiper, 'update');
    // The viewer's listener is removed after one call, so a second event of this kind would not
    // update the carousel again.
    modal.dispatchEvent(new CustomEvent('ionModalDidPresent'));
    expect(update).toHaveBeenCalledTimes(1);
    (element.querySelector('ion-button.close') as HTMLElement).click();
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
  });

  it('shows the fallback picture when the picture cannot be loaded', async () => {
    const { element } = await openViewer();
    const picture = element.querySelector('img')!;
    // jsdom does not load pictures by default, so the failure is dispatched by hand.
    picture.dispatchEvent(new Event('error'));
    expect(picture.getAttribute('src')).toBe(FALLBACK_IMAGE);
  });
});
