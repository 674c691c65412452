/*
 * Draws simple shapes into an in-memory pixel buffer and writes that buffer out as a PNG file. The
 * shapes all end in `set`, which drops points outside the picture and makes each pixel it writes
 * opaque. `encodePng` then copies the rows and wraps them in the chunks the format requires.
 */
import { crc32, deflateSync } from 'node:zlib';

/** A picture drawn in memory: RGBA, row by row. */
export class Canvas {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb,
  ) {
    this.pixels = new Uint8Array(width * height * 4);
    this.fillRect(0, 0, width, height, background);
  }

  fillRect(x: number, y: number, width: number, height: number, colour: Rgb): void {
    // Edges round outwards, so a partly covered pixel is filled whole: x 0.5 with width 1 fills
    // columns 0 and 1. Clamping to the canvas keeps the loops from running over pixels outside it.
    const left = Math.max(0, Math.floor(x));
    const top = Math.max(0, Math.floor(y));
    const right = Math.min(this.width, Math.ceil(x + width));
    const bottom = Math.min(this.height, Math.ceil(y + height));
    for (let row = top; row < bottom; row++) {
      for (let column = left; column < right; column++) this.set(column, row, colour);
    }
  }

  fillCircle(cx: number, cy: number, radius: number, colour: Rgb): void {
    for (let row = Math.floor(cy - radius); row <= cy + radius; row++) {
      for (let column = Math.floor(cx - radius); column <= cx + radius; column++) {
        // Compares squared distances, which needs no root; the rim itself belongs to the circle.
        if ((column - cx) ** 2 + (row - cy) ** 2 <= radius ** 2) this.set(column, row, colour);
      }
    }
  }

  /** A stroke `thickness` wide with round ends. */
  drawLine(x0: number, y0: number, x1: number, y1: number, thickness: number, colour: Rgb): void {
    // One circle for about each pixel of length leaves no gaps in the stroke.
    const steps = Math.ceil(Math.hypot(x1 - x0, y1 - y0));
    for (let step = 0; step <= steps; step++) {
      // A line of no length has zero steps and would divide 0 by 0; this way it draws a single
      // dot.
      const t = steps === 0 ? 0 : step / steps;
      this.fillCircle(x0 + (x1 - x0) * t, y0 + (y1 - y0) * t, thickness / 2, colour);
    }
  }

  set(x: number, y: number, [r, g, b]: Rgb): void {
    // Without this check an x equal to the width would colour the first pixel of the next row.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    // Four bytes per pixel: on a canvas 10 wide, the point (3, 2) starts at byte 92.
    const at = (y * this.width + x) * 4;
    this.pixels.set([r, g, b, 255], at);
  }
}

export type Rgb = readonly [number, number, number];

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  // The length counts the data alone, while the checksum below covers the type and the data.
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** The canvas as a PNG file: 8-bit RGBA, every row unfiltered, deflated. */
export function encodePng(canvas: Canvas): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(canvas.width, 0);
  header.writeUInt32BE(canvas.height, 4);
  // 8 bits per channel, colour type 6 for RGBA, then the standard compression and filter methods
  // and no interlacing.
  header.set([8, 6, 0, 0, 0], 8);
  const rowBytes = canvas.width * 4;
  // Each row gets one extra leading byte for its filter type, left at 0 for none. With 2 pixels
  // per row, row 1 starts at byte 9 and its pixels at byte 10.
  const raw = Buffer.alloc((rowBytes + 1) * canvas.height);
  for (let row = 0; row < canvas.height; row++) {
    raw.set(canvas.pixels.subarray(row * rowBytes, (row + 1) * rowBytes), row * (rowBytes + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
