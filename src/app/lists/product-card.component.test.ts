import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Product } from '../catalog/catalog';
import { LocalImageService } from '../catalog/local-image.service';
import { ErrorImageFallback, FALLBACK_IMAGE } from '../shared/error-image.directive';
import { ProductCard } from './product-card.component';

/** A locator whose answers the test releases one by one, in any order. */
class ControlledImages {
  readonly asked: string[] = [];
  /** Addresses known without asking, as the web's all are. */
  readonly known = new Map<string, string>();
  private readonly pending = new Map<string, { resolve: (url: string) => void; reject: (e: Error) => void }>();

  knownDisplayUrl(reference: string | undefined): string | undefined {
    return reference ? this.known.get(reference) : '';
  }

  getDisplayUrl(reference: string): Promise<string> {
    this.asked.push(reference);
    return new Promise((resolve, reject) => this.pending.set(reference, { resolve, reject }));
  }

  answer(reference: string): void {
    this.pending.get(reference)!.resolve('https://shown/' + reference);
  }

  fail(reference: string): void {
    this.pending.get(reference)!.reject(new Error('Unable to resolve'));
  }
}

const a: Product = { id: 1, name: 'Катетер <b>Фолея</b>', type: { name: 'Урология' }, image: 'images/1/a.jpg' };
const b: Product = { id: 2, name: 'Канюля', type: { name: 'Анестезия' }, image: 'images/2/b.jpg' };

describe('ProductCard', () => {
  let images: ControlledImages;
  let fixture: ComponentFixture<ProductCard>;

  beforeEach(() => {
    images = new ControlledImages();
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: LocalImageService, useValue: images }],
    });
    fixture = TestBed.createComponent(ProductCard);
  });

  /** Lets pending answers run their continuations, then renders. */
  async function settle(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  }

  async function show(product: Product | undefined): Promise<void> {
    fixture.componentRef.setInput('product', product);
    await settle();
  }

  function picture(): string | null {
    return fixture.nativeElement.querySelector('img')?.getAttribute('src') ?? null;
  }

  function texts(): string[] {
    return [...fixture.nativeElement.querySelectorAll('h3, p')].map((el: Element) => el.textContent);
  }

  it('shows the name as its text, the type, and the lazily loaded picture once resolved', async () => {
    await show(a);
    expect(texts()).toEqual(['Катетер Фолея', 'Урология']);
    expect(picture()).toBeNull();
    images.answer('images/1/a.jpg');
    await settle();
    expect(picture()).toBe('https://shown/images/1/a.jpg');
    expect(fixture.nativeElement.querySelector('img').getAttribute('loading')).toBe('lazy');
  });

  it('draws a known picture with its texts, asking nothing, in a new element for each product it is given', async () => {
    images.known.set(a.image!, 'https://shown/a.jpg').set(b.image!, 'https://shown/b.jpg');
    fixture.componentRef.setInput('product', a);
    fixture.detectChanges();
    const first = fixture.nativeElement.querySelector('img');
    expect([picture(), first.getAttribute('decoding'), first.getAttribute('width'), first.getAttribute('height')]).toEqual([
      'https://shown/a.jpg',
      'async',
      '100',
      '72',
    ]);
    fixture.componentRef.setInput('product', b);
    fixture.detectChanges();
    expect(picture()).toBe('https://shown/b.jpg');
    expect(fixture.nativeElement.querySelector('img')).not.toBe(first);
    expect(images.asked).toEqual([]);
  });

  it('asks nothing for a product without a picture and shows no placeholder', async () => {
    for (const product of [
      { id: 3, name: 'Без фото', image: '' },
      { id: 4, name: 'Без типа' },
    ] as Product[]) {
      await show(product);
      expect(picture()).toBeNull();
    }
    expect(texts()).toEqual(['Без типа', '']);
    expect(images.asked).toEqual([]);
  });

  it.each([
    ['the earlier answer first', ['images/1/a.jpg', 'images/2/b.jpg']],
    ['the later answer first', ['images/2/b.jpg', 'images/1/a.jpg']],
  ])('given another product before the first picture resolves, shows only the new picture (%s)', async (_, order) => {
    const seen = new Set<string | null>();
    await show(a);
    await show(b);
    for (const reference of order) {
      images.answer(reference);
      await settle();
      seen.add(picture());
    }
    expect(images.asked).toEqual(['images/1/a.jpg', 'images/2/b.jpg']);
    expect(picture()).toBe('https://shown/images/2/b.jpg');
    expect(seen.has('https://shown/images/1/a.jpg')).toBe(false);
  });

  it('drops the picture at once when given a product without one, even if an answer comes late', async () => {
    await show(a);
    await show({ id: 5, name: 'Без фото' });
    images.answer('images/1/a.jpg');
    await settle();
    expect(picture()).toBeNull();
  });

  it("shows no picture, never the previous product's, when the new picture cannot be resolved", async () => {
    await show(a);
    images.answer('images/1/a.jpg');
    await settle();
    await show(b);
    images.fail('images/2/b.jpg');
    await settle();
    expect(picture()).toBeNull();
    expect(texts()).toEqual(['Канюля', 'Анестезия']);
  });

  it('while pictures are held, keeps the one it shows, leaves a new product’s place empty and asks for nothing until let go', async () => {
    await show(a);
    images.answer('images/1/a.jpg');
    await settle();
    fixture.componentRef.setInput('holdPicture', true);
    await settle();
    expect(picture()).toBe('https://shown/images/1/a.jpg');

    await show(b);
    expect([picture(), fixture.nativeElement.querySelector('.picture-place') !== null]).toEqual([null, true]);
    expect(images.asked).toEqual(['images/1/a.jpg']);

    fixture.componentRef.setInput('holdPicture', false);
    await settle();
    images.answer('images/2/b.jpg');
    await settle();
    expect(picture()).toBe('https://shown/images/2/b.jpg');
  });
});

@Component({
  imports: [ErrorImageFallback],
  template: `<img alt="" appErrorImage [src]="src()" />`,
})
class PictureHost {
  readonly src = signal('https://catalog.example/missing.jpg');
}

describe('ErrorImageFallback', () => {
  it('swaps a failing picture for the packaged one once, and leaves a failing placeholder alone', async () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(PictureHost);
    await fixture.whenStable();
    const image: HTMLImageElement = fixture.nativeElement.querySelector('img');
    const sets: (string | null)[] = [];
    new MutationObserver((records) => records.forEach(() => sets.push(image.getAttribute('src')))).observe(image, {
      attributeFilter: ['src'],
    });

    image.dispatchEvent(new Event('error'));
    image.dispatchEvent(new Event('error'));
    image.dispatchEvent(new Event('error'));
    await Promise.resolve();

    expect(image.getAttribute('src')).toBe(FALLBACK_IMAGE);
    expect(sets).toEqual([FALLBACK_IMAGE]);
  });
});
