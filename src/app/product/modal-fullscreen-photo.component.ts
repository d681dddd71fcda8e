import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  ElementRef,
  Input,
  inject,
  signal,
  viewChild,
} from '@angular/core';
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
import { followedDistance, swipeCloses } from './swipe-down';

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
    <swiper-container
      #carousel
      init="false"
      appCarouselHost
      [config]="settings"
      [class.following]="followed() > 0"
      [style.transform]="followed() > 0 ? 'translateY(' + followed() + 'px)' : null"
      [style.opacity]="followed() > 0 ? 1 - followed() / 600 : null"
    >
      <swiper-slide>
        <div class="swiper-zoom-container">
          <img alt="" appErrorImage [src]="url" />
        </div>
      </swiper-slide>
    </swiper-container>
  `,
  styleUrl: './modal-fullscreen-photo.component.scss',
  host: {
    class: 'ion-page',
    '(touchstart)': 'strokeStarted($event)',
    '(touchmove)': 'strokeMoved($event)',
    '(touchend)': 'strokeEnded($event)',
    '(touchcancel)': 'strokeCancelled()',
  },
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
  /** How far the picture follows a downward stroke, in px; 0 at rest. */
  protected readonly followed = signal(0);
  /** Where the one finger of the current stroke went down; none during a pinch or after it. */
  private strokeStart?: { x: number; y: number };

  constructor() {
    addIcons({ close });
    // The carousel starts while the modal is still entering and may measure a width of 0 then.
    this.dialog?.addEventListener('ionModalDidPresent', () => this.carousel().nativeElement.swiper?.update(), {
      once: true,
    });
  }

  /** A downward swipe closes the viewer at the fitted size; a second finger makes the stroke a pinch. */
  protected strokeStarted(event: TouchEvent): void {
    const [finger] = event.touches;
    this.strokeStart = event.touches.length === 1 ? { x: finger.clientX, y: finger.clientY } : undefined;
    this.followed.set(0);
  }

  protected strokeMoved(event: TouchEvent): void {
    const stroke = this.stroke(event.touches.length === 1 ? event.touches[0] : undefined);
    this.followed.set(stroke ? followedDistance(stroke.dx, stroke.dy, this.zoomScale()) : 0);
    if (event.touches.length !== 1) {
      this.strokeStart = undefined;
    }
  }

  protected strokeEnded(event: TouchEvent): void {
    const stroke = this.stroke(event.changedTouches[0]);
    this.strokeStart = undefined;
    this.followed.set(0);
    if (stroke && event.touches.length === 0 && swipeCloses(stroke.dx, stroke.dy, this.zoomScale())) {
      void this.close();
    }
  }

  protected strokeCancelled(): void {
    this.strokeStart = undefined;
    this.followed.set(0);
  }

  private stroke(finger: Touch | undefined): { dx: number; dy: number } | undefined {
    const start = this.strokeStart;
    return start && finger ? { dx: finger.clientX - start.x, dy: finger.clientY - start.y } : undefined;
  }

  /** The picture's zoom: 1 at the fitted size. */
  private zoomScale(): number {
    return this.carousel().nativeElement.swiper?.zoom?.scale ?? 1;
  }

  close(): Promise<boolean> | undefined {
    return this.dialog?.dismiss();
  }
}
