import { InjectionToken, Signal, signal } from '@angular/core';
import { PreparedText, layout, prepare } from '@chenglou/pretext';

/** A font as a screen draws a text in it. */
export interface TextFont {
  /** The CSS `font` shorthand, e.g. "500 15px Ubuntu". */
  readonly css: string;
  /** CSS `letter-spacing` in px. */
  readonly letterSpacing?: number;
}

/**
 * How many lines a text takes in a block of a given width, and how wide it is on one line, without
 * drawing it: the list knows every row's height before any row is in the page, and the
 * specification table every column's width.
 */
export interface TextMeasure {
  /** Set once the fonts are loaded; widths measured before then would be those of a fallback font. */
  readonly ready: Signal<boolean>;
  /** Lines of `text` in `font`, wrapped as a block with `overflow-wrap: break-word` wraps it at `width` px. */
  lineCount(text: string, font: TextFont, width: number): number;
  /** Measures a text's pieces ahead of its layout, so that `lineCount` then costs only arithmetic. */
  prepare(text: string, font: TextFont): void;
  /** The width in px of `text` in `font` drawn on one line (`white-space: nowrap`). */
  width(text: string, font: TextFont): number;
}

/** The faces the screens measure their texts in (loaded once, a face serves every size and so every text scale); loaded before anything is measured. */
export const MEASURED_FACES = ['400 13px Ubuntu', '400 15px Ubuntu', '500 15px Ubuntu', '700 15px Ubuntu'];

/**
 * The browser's own font engine measures the text's pieces (on a canvas, with the packaged font) and
 * the line breaking follows the browser's rules, so the lines are those the page will draw.
 * Prepared texts are kept by font and text, and the font names its size, so texts are kept by the
 * text scale too: a list laid out again at another width, or a text met again in a new list, costs
 * only the arithmetic, and one laid out at another scale is measured anew in its fonts. A text on one line is measured whole on a canvas
 * of its own, the way the page shapes it: a table asks for thousands of widths once, which pieces
 * prepared for line breaking would take three times as long to give.
 */
export class PretextMeasure implements TextMeasure {
  private readonly loaded = signal(false);
  readonly ready = this.loaded.asReadonly();
  private readonly cache = new Map<string, Map<string, PreparedText>>();
  private canvas?: { context: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null; font?: string };

  constructor(fonts: FontFaceSet = document.fonts) {
    // A font that cannot be loaded is measured in its fallback, as the page then draws it too.
    void Promise.allSettled(MEASURED_FACES.map((font) => fonts.load(font, 'Аa'))).then(() => this.loaded.set(true));
  }

  lineCount(text: string, font: TextFont, width: number): number {
    return text === '' ? 0 : layout(this.prepared(text, font), width, 1).lineCount;
  }

  prepare(text: string, font: TextFont): void {
    if (text !== '') {
      this.prepared(text, font);
    }
  }

  width(text: string, font: TextFont): number {
    // Web views before iOS 16.4 have no off-screen canvas; a canvas element that is never drawn serves.
    this.canvas ??= {
      context:
        typeof OffscreenCanvas === 'function'
          ? new OffscreenCanvas(1, 1).getContext('2d')
          : document.createElement('canvas').getContext('2d'),
    };
    const { context } = this.canvas;
    if (text === '' || !context) {
      return 0;
    }
    if (this.canvas.font !== font.css) {
      context.font = this.canvas.font = font.css;
    }
    // Letter spacing follows every character, the last one included.
    return context.measureText(text).width + (font.letterSpacing ?? 0) * [...text].length;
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
