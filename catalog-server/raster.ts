/** An RGBA colour, each channel 0–255. */
export type Rgba = readonly [number, number, number, number];

/** A small RGBA drawing surface with the few filled shapes the sample pictures need. */
export class Raster {
  readonly data: Buffer;
  /**
   * Views the same memory as data, one 32-bit word per pixel, so a write here shows up in data at
   * once and a pixel costs one store instead of four.
   */
  private readonly pixels: Uint32Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = Buffer.alloc(width * height * 4);
    this.pixels = new Uint32Array(this.data.buffer, this.data.byteOffset, width * height);
  }

  fill(colour: Rgba): void {
    this.pixels.fill(pack(colour));
  }

  /**
   * Rounds the two edges rather than the size and leaves the right and bottom edges out: x 2.4
   * with w 3.2 covers columns 2 to 5. Clamping keeps a run from spilling into the neighbouring
   * row.
   */
  fillRect(x: number, y: number, w: number, h: number, colour: Rgba): void {
    const x0 = clamp(Math.round(x), 0, this.width);
    const x1 = clamp(Math.round(x + w), 0, this.width);
    const value = pack(colour);
    for (let row = clamp(Math.round(y), 0, this.height); row < clamp(Math.round(y + h), 0, this.height); row++) {
      this.pixels.fill(value, row * this.width + x0, row * this.width + x1);
    }
  }

  fillEllipse(cx: number, cy: number, rx: number, ry: number, colour: Rgba): void {
    const value = pack(colour);
    for (let row = Math.max(0, Math.ceil(cy - ry)); row <= Math.min(this.height - 1, Math.floor(cy + ry)); row++) {
      const dy = (row - cy) / ry;
      // The half-width follows from the ellipse equation, and the inner maximum keeps a rounding
      // error from giving the root of a negative number. With ry 0 on a whole cy, dy is NaN and
      // span draws nothing.
      const half = rx * Math.sqrt(Math.max(0, 1 - dy * dy));
      this.span(row, cx - half, cx + half, value);
    }
  }

  fillRoundRect(x: number, y: number, w: number, h: number, radius: number, colour: Rgba): void {
    const r = Math.min(radius, w / 2, h / 2);
    this.fillRect(x + r, y, w - 2 * r, h, colour);
    this.fillRect(x, y + r, w, h - 2 * r, colour);
    for (const [cx, cy] of [
      [x + r, y + r],
      [x + w - r, y + r],
      [x + r, y + h - r],
      [x + w - r, y + h - r],
    ]) {
      this.fillEllipse(cx, cy, r, r, colour);
    }
  }

  /** Fills a convex or concave polygon by the even-odd rule, scan line by scan line. */
  fillPolygon(points: readonly (readonly [number, number])[], colour: Rgba): void {
    const value = pack(colour);
    const ys = points.map((p) => p[1]);
    for (
      let row = Math.max(0, Math.ceil(Math.min(...ys)));
      row <= Math.min(this.height - 1, Math.floor(Math.max(...ys)));
      row++
    ) {
      const crossings: number[] = [];
      points.forEach(([x1, y1], i) => {
        const [x2, y2] = points[(i + 1) % points.length];
        // Counting an edge's upper end but not its lower one keeps the crossings paired at shared
        // vertices. It also skips horizontal edges, which would divide by zero below.
        if ((y1 <= row && y2 > row) || (y2 <= row && y1 > row)) {
          crossings.push(x1 + ((row - y1) / (y2 - y1)) * (x2 - x1));
        }
      });
      crossings.sort((a, b) => a - b);
      for (let i = 0; i + 1 < crossings.length; i += 2) this.span(row, crossings[i], crossings[i + 1], value);
    }
  }

  private span(row: number, from: number, to: number, value: number): void {
    const x0 = clamp(Math.round(from), 0, this.width);
    // Both ends are inclusive, unlike in fillRect: from 5 to 5 still paints one pixel, column 5.
    const x1 = clamp(Math.round(to) + 1, 0, this.width);
    if (x1 > x0) this.pixels.fill(value, row * this.width + x0, row * this.width + x1);
  }
}

/**
 * Scratch memory reused by pack. Writing bytes and reading them back as a word leaves the order to
 * the machine, so it matches the word writes into pixels.
 */
const packBytes = new Uint8Array(4);
const packWord = new Uint32Array(packBytes.buffer);

/** Packs a colour into one pixel word in the byte order R, G, B, A of the buffer. */
function pack(colour: Rgba): number {
  packBytes.set(colour);
  return packWord[0];
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}
