import { signal } from '@angular/core';
import { TextFont, TextMeasure } from '../app/shared/text-measure';

/**
 * Text measuring where no font engine runs (jsdom has neither a font set nor a canvas): every
 * character is `charWidth` px wide, and lines break between any two characters.
 */
export class FixedWidthMeasure implements TextMeasure {
  readonly ready = signal(true).asReadonly();

  constructor(private readonly charWidth = 8) {}

  lineCount(text: string, _font: TextFont, width: number): number {
    return text === '' ? 0 : Math.ceil(this.width(text) / width);
  }

  prepare(): void {
    // Nothing to measure ahead: a width is only arithmetic here.
  }

  width(text: string): number {
    return text.length * this.charWidth;
  }
}
