/*
 * Checks how a list of categories is cut into blocks of cards and built up over several tasks. The
 * first two suites call budgetPerPart and inBlocks directly with small tables of sizes. The last
 * one renders CategoryList under fake timers, so the test decides when each further block may be
 * added and counts the cards in the DOM between steps. Its steps build on one another: the same
 * fixture goes from first render to a full list, then to a new list.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Category } from '../catalog/catalog';
import { budgetPerPart, inBlocks } from './card-budget';
import { CARD_BLOCK, CategoryList, FIRST_BLOCKS } from './category-list.component';

/**
 * Product ids are id * 1000 + i, so they stay distinct across categories as long as none holds
 * more than 1000 products.
 */
const category = (id: number, count: number): Category => ({
  id,
  name: `Категория ${id}`,
  products: Array.from({ length: count }, (_, i) => ({ id: id * 1000 + i, name: `Изделие ${id}-${i}` })),
});

describe('budgetPerPart', () => {
  // Units are spent from the left, each part taking at most its size. With 4 units for [3, 0, 5]
  // the first part takes 3, the empty one none and the last gets the remaining 1; units beyond the
  // total of 8 are ignored.
  it.each<[number[], number, number[]]>([
    [[3, 0, 5], 0, [0, 0, 0]],
    [[3, 0, 5], 2, [2, 0, 0]],
    [[3, 0, 5], 4, [3, 0, 1]],
    [[3, 0, 5], 8, [3, 0, 5]],
    [[3, 0, 5], 100, [3, 0, 5]],
  ])('of %j with %i units builds %j', (sizes, count, expected) => {
    expect(budgetPerPart(sizes, count)).toEqual(expected);
  });
});

describe('inBlocks', () => {
  it.each<[number, number[]]>([
    [0, []],
    [3, [3]],
    [4, [4]],
    [9, [4, 4, 1]],
  ])('cuts %i items into blocks of %j', (count, sizes) => {
    const items = Array.from({ length: count }, (_, i) => i);
    const blocks = inBlocks(items, 4);
    expect(blocks.map((block) => block.length)).toEqual(sizes);
    expect(blocks.flat()).toEqual(items);
  });
});

describe('CategoryList', () => {
  afterEach(() => vi.useRealTimers());

  it('shows every section at once and builds the cards of a long list over a few tasks, in list order', async () => {
    // Faked before the component exists, so that the timer set by its first placed block is
    // already under the test's control.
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
    // The first category's 30 cards are its two blocks (20 + 10); the third category's come next, a block per task.
    expect([FIRST_BLOCKS, CARD_BLOCK]).toEqual([2, 20]);
    expect([cardsIn(1), cardsIn(3)]).toEqual([30, 0]);

    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    expect(cardsIn(3)).toBe(20);
    const firstBuilt = element.querySelector('#category-3 app-product-card');

    await vi.runAllTimersAsync();
    fixture.detectChanges();
    expect([cardsIn(1), cardsIn(3)]).toEqual([30, 400]);
    // toBe compares the element itself: adding later blocks must keep the cards already built
    // instead of rendering them anew.
    expect(element.querySelector('#category-3 app-product-card')).toBe(firstBuilt);
    expect([...element.querySelectorAll('#category-3 app-product-card h3')].map((name) => name.textContent)).toEqual(
      categories[2].products.map((product) => product.name),
    );
    expect(element.querySelector('#category-3 .section-empty')).toBeNull();

    // A new list starts over from the top.
    fixture.componentRef.setInput('categories', [category(4, 500)]);
    fixture.detectChanges();
    // The 500 cards make 25 blocks, of which the first two give 40. The previous list had ended at
    // 22 blocks, so a count carried over would show 440 here.
    expect(cardsIn(4)).toBe(40);
    await vi.runAllTimersAsync();
    fixture.detectChanges();
    expect(cardsIn(4)).toBe(500);
  });
});
