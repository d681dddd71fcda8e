/*
 * Draws a device picture from a short spec and encodes it as PNG. renderPicture paints the
 * background, chooses the colours, calls the matching entry of DRAWINGS and puts the label on top.
 * Drawings are written in coordinates of a 320 by 240 canvas and multiplied by a scale, so the
 * same code serves the smaller cell icons. Later shapes cover earlier ones, which makes the order
 * of calls part of every drawing.
 */
import { PNG } from 'pngjs';
import { drawText, measureText, textHeight } from './bitmap-font';
import { Raster, Rgba } from './raster';

export type DeviceShape = 'catheter' | 'tube' | 'cannula' | 'syringe' | 'scalpel' | 'roll' | 'box' | 'vial' | 'electrode';

/** What a sample picture shows: a product photo, a description scheme, or a small table-cell icon. */
export interface PictureSpec {
  style: 'photo' | 'scheme' | 'cell';
  shape: DeviceShape;
  /** Colour of the device, 0–360. */
  hue: number;
  /** Drawn under the device: the product code, or the connector name on a cell icon. */
  label: string;
}

/**
 * All sizes keep the ratio 4:3, because one scale factor taken from the width is applied to both
 * axes.
 */
const SIZES = { photo: [320, 240], scheme: [320, 240], cell: [160, 120] } as const;

const WHITE: Rgba = [255, 255, 255, 255];
const INK: Rgba = [40, 52, 64, 255];
const GRID: Rgba = [214, 228, 240, 255];
const SHADOW: Rgba = [205, 212, 208, 255];

/** Draws the picture and encodes it as PNG. */
export function renderPicture(spec: PictureSpec): Buffer {
  const [width, height] = SIZES[spec.style];
  const raster = new Raster(width, height);
  const scheme = spec.style === 'scheme';
  // The grid fills its own white background, so just one of the two branches may run.
  if (scheme) drawGrid(raster);
  else raster.fill(hsl(spec.hue, 0.25, 0.95));
  const scale = width / 320;
  // Schemes use fixed colours and ignore the hue.
  const body = scheme ? ([70, 120, 180, 255] as const) : hsl(spec.hue, 0.55, 0.5);
  // The remainder keeps the shifted hue within the circle: 340 becomes 20.
  const accent = scheme ? INK : hsl((spec.hue + 40) % 360, 0.6, 0.35);
  if (!scheme) raster.fillEllipse(160 * scale, 158 * scale, 120 * scale, 12 * scale, SHADOW);
  DRAWINGS[spec.shape](raster, scale, body, accent);
  // Cell icons are half the size, but their label shrinks only from 3 to 2, so its letters are
  // larger relative to the device.
  const labelScale = spec.style === 'cell' ? 2 : 3;
  const labelWidth = measureText(spec.label, labelScale);
  const labelTop = height - textHeight(labelScale) - 12 * scale;
  // A white plate behind the label, 6 pixels wider on each side. On a 320 canvas a label 100 wide
  // starts at 110 and its plate spans 104 to 216.
  raster.fillRect((width - labelWidth) / 2 - 6, labelTop - 5, labelWidth + 12, textHeight(labelScale) + 10, WHITE);
  drawText(raster, spec.label, Math.round((width - labelWidth) / 2), Math.round(labelTop), labelScale, INK);
  const png = new PNG({ width, height });
  // pngjs keeps four bytes per pixel as RGBA, so this plain copy needs the raster to have the same
  // size and layout.
  raster.data.copy(png.data);
  // One fixed "up" filter with ordinary deflate: far faster than adaptive filtering, and the flat
  // drawings stay small, which matters in archives of ten thousand products.
  return PNG.sync.write(png, { filterType: 2, deflateStrategy: 0, deflateLevel: 6 });
}

type Drawing = (raster: Raster, s: number, body: Rgba, accent: Rgba) => void;

/**
 * The Record type makes a shape added to DeviceShape without a drawing a type error.
 */
const DRAWINGS: Record<DeviceShape, Drawing> = {
  catheter(r, s, body, accent) {
    r.fillRoundRect(40 * s, 100 * s, 200 * s, 14 * s, 7 * s, body);
    r.fillEllipse(48 * s, 107 * s, 16 * s, 12 * s, accent);
    // Starts at 235, inside the body that ends at 240, so no gap shows between them.
    r.fillPolygon(
      [
        [235 * s, 100 * s],
        [285 * s, 82 * s],
        [285 * s, 132 * s],
        [235 * s, 114 * s],
      ],
      accent,
    );
  },
  tube(r, s, body, accent) {
    r.fillRoundRect(50 * s, 98 * s, 190 * s, 18 * s, 9 * s, body);
    r.fillEllipse(90 * s, 107 * s, 22 * s, 20 * s, accent);
    r.fillRoundRect(236 * s, 88 * s, 40 * s, 38 * s, 6 * s, accent);
  },
  cannula(r, s, body, accent) {
    r.fillRect(40 * s, 106 * s, 90 * s, 3 * s, INK);
    r.fillRoundRect(128 * s, 94 * s, 110 * s, 28 * s, 8 * s, body);
    r.fillPolygon(
      [
        [150 * s, 94 * s],
        [175 * s, 60 * s],
        [195 * s, 94 * s],
      ],
      accent,
    );
    // Mirrors the wing above about y = 108, the middle of the body.
    r.fillPolygon(
      [
        [150 * s, 122 * s],
        [175 * s, 156 * s],
        [195 * s, 122 * s],
      ],
      accent,
    );
    r.fillRoundRect(236 * s, 99 * s, 40 * s, 18 * s, 4 * s, accent);
  },
  syringe(r, s, body, accent) {
    r.fillRect(28 * s, 106 * s, 50 * s, 3 * s, INK);
    r.fillRect(76 * s, 100 * s, 16 * s, 14 * s, accent);
    r.fillRoundRect(90 * s, 88 * s, 140 * s, 38 * s, 4 * s, body);
    // A light window inside the barrel leaves a rim of body colour, 8 units at the ends and 4
    // above and below.
    r.fillRect(98 * s, 92 * s, 124 * s, 30 * s, hsl(0, 0, 0.93));
    // Eight marks, at 110, 124 and so on to 208; the next would fall on 222, where the window
    // ends.
    for (let x = 110; x < 222; x += 14) r.fillRect(x * s, 92 * s, 2 * s, 12 * s, INK);
    r.fillRect(222 * s, 100 * s, 50 * s, 14 * s, accent);
    r.fillRect(270 * s, 84 * s, 10 * s, 46 * s, accent);
    r.fillRect(230 * s, 80 * s, 8 * s, 54 * s, body);
  },
  scalpel(r, s, body, accent) {
    r.fillRoundRect(120 * s, 98 * s, 160 * s, 20 * s, 10 * s, body);
    r.fillPolygon(
      [
        [40 * s, 112 * s],
        [80 * s, 84 * s],
        [124 * s, 98 * s],
        [124 * s, 118 * s],
      ],
      hsl(210, 0.1, 0.75),
    );
    r.fillRect(150 * s, 104 * s, 100 * s, 8 * s, accent);
  },
  roll(r, s, body, accent) {
    r.fillRect(160 * s, 128 * s, 120 * s, 32 * s, body);
    // The ellipses share a centre and go from largest to smallest, otherwise the large one would
    // hide the rest.
    r.fillEllipse(160 * s, 110 * s, 62 * s, 52 * s, body);
    r.fillEllipse(160 * s, 110 * s, 22 * s, 18 * s, accent);
    r.fillEllipse(160 * s, 110 * s, 10 * s, 8 * s, WHITE);
  },
  box(r, s, body, accent) {
    r.fillPolygon(
      [
        [90 * s, 70 * s],
        [220 * s, 70 * s],
        [250 * s, 50 * s],
        [120 * s, 50 * s],
      ],
      accent,
    );
    r.fillPolygon(
      [
        [220 * s, 70 * s],
        [250 * s, 50 * s],
        [250 * s, 140 * s],
        [220 * s, 160 * s],
      ],
      accent,
    );
    r.fillRect(90 * s, 70 * s, 130 * s, 90 * s, body);
    r.fillRect(145 * s, 90 * s, 20 * s, 50 * s, WHITE);
    // Both bars are centred on (155, 115), the middle of the front face, and so form a cross.
    r.fillRect(130 * s, 105 * s, 50 * s, 20 * s, WHITE);
  },
  vial(r, s, body, accent) {
    // Each pair is a left edge and a height; tops are computed as 160 minus the height, so all
    // three stand on one line.
    for (const [x, h] of [
      [110, 110],
      [150, 120],
      [190, 100],
    ]) {
      r.fillRoundRect(x * s, (160 - h) * s, 26 * s, h * s, 12 * s, hsl(0, 0, 0.88));
      // Fills the lower 55 percent: a height of 120 gives 66, so the colour starts at y = 94.
      r.fillRoundRect(x * s, (160 - h * 0.55) * s, 26 * s, h * 0.55 * s, 12 * s, body);
      r.fillRect((x - 3) * s, (152 - h) * s, 32 * s, 16 * s, accent);
    }
  },
  electrode(r, s, body, accent) {
    r.fillEllipse(160 * s, 105 * s, 60 * s, 52 * s, WHITE);
    // Six units smaller than the white ellipse on both axes, which leaves a white ring.
    r.fillEllipse(160 * s, 105 * s, 54 * s, 46 * s, body);
    r.fillEllipse(160 * s, 105 * s, 20 * s, 18 * s, accent);
    r.fillEllipse(160 * s, 105 * s, 7 * s, 7 * s, hsl(0, 0, 0.8));
  },
};

function drawGrid(raster: Raster): void {
  raster.fill(WHITE);
  for (let x = 0; x < raster.width; x += 16) raster.fillRect(x, 0, 1, raster.height, GRID);
  for (let y = 0; y < raster.height; y += 16) raster.fillRect(0, y, raster.width, 1, GRID);
}

/**
 * Takes hue in degrees and the other two as fractions from 0 to 1. The hue picks one of six
 * 60-degree sectors, and 360 gives the same colour as 0. For (120, 0.55, 0.5), chroma is 0.55, x
 * is 0 and m is 0.225, giving 57, 198, 57.
 */
function hsl(hue: number, saturation: number, lightness: number): Rgba {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const h = hue / 60;
  const x = chroma * (1 - Math.abs((h % 2) - 1));
  const [r, g, b] =
    h < 1
      ? [chroma, x, 0]
      : h < 2
        ? [x, chroma, 0]
        : h < 3
          ? [0, chroma, x]
          : h < 4
            ? [0, x, chroma]
            : h < 5
              ? [x, 0, chroma]
              : [chroma, 0, x];
  // Raises all channels equally so that the middle between the highest and lowest equals the
  // lightness; with zero saturation this alone gives a grey.
  const m = lightness - chroma / 2;
  return [Math.round((r + m) * 255), Math.round((g + m) * 255), Math.round((b + m) * 255), 255];
}
