import { AfterViewInit, Directive, ElementRef, inject, input } from '@angular/core';
import type { SwiperContainer } from 'swiper/element';
import type { SwiperOptions } from 'swiper/types';

/**
 * Hands the carousel element its settings and then starts it. The element is created with
 * `init="false"`, so it starts only once it holds every setting.
 */
@Directive({ selector: 'swiper-container[appCarouselHost]' })
export class CarouselHost implements AfterViewInit {
  private readonly host: SwiperContainer = inject(ElementRef).nativeElement;

  readonly config = input<SwiperOptions | undefined>();

  ngAfterViewInit(): void {
    Object.assign(this.host, this.config() ?? {});
    this.host.initialize();
  }
}
