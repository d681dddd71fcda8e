import { Signal, computed, inject } from '@angular/core';
import { CartService } from './cart.service';

/** The cart tab's count: the lines that would be ordered, those above 0. */
export function cartLineCount(): Signal<number> {
  const cart = inject(CartService);
  return computed(() => cart.items().filter((line) => line.quantity > 0).length);
}
