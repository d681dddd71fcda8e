import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Category } from '../catalog/catalog';
import { cardsPerCategory } from './card-budget';
import { CategoryList, FIRST_CARDS, MORE_CARDS } from './category-list.component';

const category = (id: number, count: number): Category => ({
  id,
  name: `Категория ${id}`,
  products: Array.from({ length: count }, (_, i) => ({ id: id * 1000 + i, name: `Изделие ${id}-${i}` })),
});

describe('cardsPerCategory', () => {
  it.each<[number[], number, number[]]>([
    [[3, 0, 5], 0, [0, 0, 0]],
    [[3, 0, 5], 2, [2, 0, 0]],
    [[3, 0, 5], 4, [3, 0, 1]],
    [[3, 0, 5], 8, [3, 0, 5]],
    [[3, 0, 5], 100, [3, 0, 5]],
  ])('of %j with %i cards builds %j', (sizes, count, expected) => {
    expect(cardsPerCategory(sizes.map((size, i) => category(i + 1, size)), count)).toEqual(expected);
  });
});

describe('CategoryList', () => {
  afterEach(() => vi.useRealTimers());

  it('shows every section at once and builds the cards of a long list over a few tasks, in list order', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideRouter([])] });
    const fixture = TestBed.createComponent(CategoryList);
    const categories = [category(1, 30), category(2, 0), category(3, 400)];
    fixture.componentRef.setInput('categories', categories);
    fixture.componentRef.setInput('sectionPrefix', 'category-');
    fixture.componentRef.setInput('query', '');
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const cardsIn = (id: number) => element.querySelectorAll(`#category-${id} app-product-card`).length;

    expect(element.querySelectorAll('section.section')).toHaveLength(3);
    expect(element.querySelector('#category-2 .section-empty')?.textContent).toBe('Товары не найдены');
    expect([cardsIn(1), cardsIn(3)]).toEqual([30, FIRST_CARDS - 30]);

    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    expect(cardsIn(3)).toBe(FIRST_CARDS - 30 + MORE_CARDS);

    await vi.runAllTimersAsync();
    fixture.detectChanges();
    expect([cardsIn(1), cardsIn(3)]).toEqual([30, 400]);
    expect(element.querySelector('#category-3 .section-empty')).toBeNull();

    // A new list starts over from the top.
    fixture.componentRef.setInput('categories', [category(4, 500)]);
    fixture.detectChanges();
    expect(cardsIn(4)).toBe(FIRST_CARDS);
    await vi.runAllTimersAsync();
    fixture.detectChanges();
    expect(cardsIn(4)).toBe(500);
  });
});
