import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, ElementRef, Input, inject, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { register, type SwiperContainer } from 'swiper/element';
import { A11y, Keyboard, Mousewheel, Zoom } from 'swiper/modules';
import type { SwiperOptions } from 'swiper/types';
import { ErrorImageFallback } from '../shared/error-image.directive';
import { CarouselHost } from './carousel-host.directive';

// Defines <swiper-container> and <swiper-slide>; this file is loaded only when a viewer opens.
register();

/**
 * The carousel settings of every viewer: one slide filling the width, no arrows, no page indicator,
 * zoom up to five times. Besides zoom, the modules give screen readers the slide's role and let the
 * arrow keys and the mouse wheel stand in for swipes on the web platform.
 */
export const PHOTO_CAROUSEL_SETTINGS: SwiperOptions = {
  modules: [Zoom, A11y, Keyboard, Mousewheel],
  autoHeight: false,
  initialSlide: 0,
  spaceBetween: 20,
  navigation: false,
  pagination: false,
  slidesPerView: 1,
  centeredSlides: false,
  breakpoints: { 400: { slidesPerView: 'auto', centeredSlides: false } },
  zoom: { maxRatio: 5 },
  keyboard: { enabled: true },
  mousewheel: { enabled: true },
};

/** One picture over the whole screen on black, zoomable up to five times, with a close button. */
@Component({
  selector: 'app-modal-fullscreen-photo',
  imports: [IonButton, IonIcon, ErrorImageFallback, CarouselHost],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-button class="close" fill="clear" aria-label="Закрыть" (click)="close()">
      <ion-icon slot="icon-only" name="close" aria-hidden="true" />
    </ion-button>
    <swiper-container #carousel init="false" appCarouselHost [config]="settings">
      <swiper-slide>
        <div class="swiper-zoom-container">
          <img alt="" appErrorImage [src]="url" />
        </div>
      </swiper-slide>
    </swiper-container>
  `,
  styleUrl: './modal-fullscreen-photo.component.scss',
  host: { class: 'ion-page' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModalFullscreenPhoto {
  /** The modal this viewer is shown in; absent when it is created outside one. */
  // Not named "modal": the UI kit sets that property on the component it shows in a modal.
  private readonly dialog = inject(IonModalToken, { optional: true });
  private readonly carousel = viewChild.required<ElementRef<SwiperContainer>>('carousel');

  /** The picture's displayable address, set by the opener through the modal's component properties. */
  @Input() url = '';
  protected readonly settings = PHOTO_CAROUSEL_SETTINGS;

  constructor() {
    addIcons({ close });
    // The carousel starts while the modal is still entering and may measure a width of 0 then.
    this.dialog?.addEventListener('ionModalDidPresent', () => this.carousel().nativeElement.swiper?.update(), {
      once: true,
    });
  }

  close(): Promise<boolean> | undefined {
    return this.dialog?.dismiss();
  }
}
