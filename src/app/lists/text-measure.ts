import { InjectionToken, Signal, signal } from '@angular/core';
import { PreparedText, layout, prepare } from '@chenglou/pretext';

/** A font as the list draws a text in it. */
export interface TextFont {
  /** The CSS `font` shorthand, e.g. "500 15px Ubuntu". */
  readonly css: string;
  /** CSS `letter-spacing` in px. */
  readonly letterSpacing?: number;
}

/**
 * How many lines a text takes in a block of a given width, without drawing it: the list's layout
 * knows every row's height before any row is in the page.
 */
export interface TextMeasure {
  /** Set once the fonts are loaded; widths measured before then would be those of a fallback font. */
  readonly ready: Signal<boolean>;
  /** Lines of `text` in `font`, wrapped as a block with `overflow-wrap: break-word` wraps it at `width` px. */
  lineCount(text: string, font: TextFont, width: number): number;
  /** Measures a text's pieces ahead of its layout, so that `lineCount` then costs only arithmetic. */
  prepare(text: string, font: TextFont): void;
}

/** The fonts the list draws its texts in; loaded before anything is measured. */
export const LIST_FONTS = ['400 13px Ubuntu', '400 15px Ubuntu', '500 15px Ubuntu', '700 15px Ubuntu'];

/**
 * The browser's own font engine measures the text's pieces (on a canvas, with the packaged font) and
 * the line breaking follows the browser's rules, so the lines are those the page will draw.
 * Prepared texts are kept by font and text: a list laid out again at another width, or a text met
 * again in a new list, costs only the arithmetic.
 */
export class PretextMeasure implements TextMeasure {
  private readonly loaded = signal(false);
  readonly ready = this.loaded.asReadonly();
  private readonly cache = new Map<string, Map<string, PreparedText>>();

  constructor(fonts: FontFaceSet = document.fonts) {
    // A font that cannot be loaded is measured in its fallback, as the page then draws it too.
    void Promise.allSettled(LIST_FONTS.map((font) => fonts.load(font, 'Аa'))).then(() => this.loaded.set(true));
  }

  lineCount(text: string, font: TextFont, width: number): number {
    return text === '' ? 0 : layout(this.prepared(text, font), width, 1).lineCount;
  }

  prepare(text: string, font: TextFont): void {
    if (text !== '') {
      this.prepared(text, font);
    }
  }

  private prepared(text: string, font: TextFont): PreparedText {
    const key = `${font.css}|${font.letterSpacing ?? 0}`;
    let texts = this.cache.get(key);
    if (!texts) {
      texts = new Map();
      this.cache.set(key, texts);
    }
    let prepared = texts.get(text);
    if (!prepared) {
      prepared = prepare(text, font.css, font.letterSpacing ? { letterSpacing: font.letterSpacing } : undefined);
      texts.set(text, prepared);
    }
    return prepared;
  }
}

export const TEXT_MEASURE = new InjectionToken<TextMeasure>('TextMeasure', {
  providedIn: 'root',
  factory: () => new PretextMeasure(),
});
