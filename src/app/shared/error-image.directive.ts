import { Directive, ElementRef, inject } from '@angular/core';

/** The packaged picture shown in place of one that fails to load. */
export const FALLBACK_IMAGE = 'assets/images/no-photo.jpg';

/** Swaps a picture that fails to load for the packaged placeholder, once: a failing placeholder is left alone. */
@Directive({
  selector: 'img[appErrorImage]',
  host: { '(error)': 'showFallback()' },
})
export class ErrorImageFallback {
  private readonly image: HTMLImageElement = inject(ElementRef).nativeElement;

  protected showFallback(): void {
    if (this.image.getAttribute('src') !== FALLBACK_IMAGE) {
      this.image.src = FALLBACK_IMAGE;
    }
  }
}
