import { thumbnailHeight, thumbnailWidth } from '../media/receipt_fingerprint';

/** Coarse hashes further apart than this are different pictures; closer ones get a close look. */
const sieveBits = 20;
/** Share of aligned pixels that may differ strongly in a near copy: re-encoding noise, no text. */
const nearCopyShare = 0.01;
const strongDifference = 64;

export function hashDistance(a: string, b: string): number {
  let bits = BigInt(`0x${a}`) ^ BigInt(`0x${b}`);
  let count = 0;
  while (bits > 0n) {
    count += Number(bits & 1n);
    bits >>= 1n;
  }
  return count;
}

interface Axis {
  scale: number;
  offset: number;
}

type Profile = number[];

function profiles(pixels: Buffer): { rows: Profile; columns: Profile } {
  const rows = new Array<number>(thumbnailHeight).fill(0);
  const columns = new Array<number>(thumbnailWidth).fill(0);
  for (let y = 0; y < thumbnailHeight; y += 1) {
    for (let x = 0; x < thumbnailWidth; x += 1) {
      const value = pixels[y * thumbnailWidth + x] ?? 0;
      rows[y] = (rows[y] ?? 0) + value / thumbnailWidth;
      columns[x] = (columns[x] ?? 0) + value / thumbnailHeight;
    }
  }
  return { rows, columns };
}

/**
 * The crop that best maps `inner` onto `outer` along one axis: inner(t) ≈ outer(scale·t + offset),
 * with scale from 0.8 (a fifth cut away) to 1 (nothing cut).
 */
function alignAxis(outer: Profile, inner: Profile): Axis {
  const length = outer.length;
  let best = { error: Infinity, scale: 1, offset: 0 };
  for (let scale = 0.8; scale <= 1.0001; scale += 0.01) {
    for (let offset = 0; offset <= length * (1 - scale) + 0.001; offset += 0.5) {
      let error = 0;
      for (let t = 0; t < length; t += 1) {
        const at = Math.min(length - 1, Math.round(scale * t + offset));
        error += Math.abs((outer[at] ?? 0) - (inner[t] ?? 0));
      }
      if (error < best.error) best = { error, scale, offset };
    }
  }
  return { scale: best.scale, offset: best.offset };
}

/** Counts strongly differing pixels, giving up (Infinity) once more than `enough` are found. */
function strongCount(
  outer: Buffer,
  inner: Buffer,
  rows: Axis,
  columns: Axis,
  { enough = Infinity, step = 1 } = {},
): number {
  let strong = 0;
  for (let y = 0; y < thumbnailHeight; y += step) {
    if (strong > enough) return Infinity;
    const v = Math.min(thumbnailHeight - 1, Math.round(rows.scale * y + rows.offset));
    for (let x = 0; x < thumbnailWidth; x += step) {
      const u = Math.min(thumbnailWidth - 1, Math.round(columns.scale * x + columns.offset));
      const difference =
        (outer[v * thumbnailWidth + u] ?? 0) - (inner[y * thumbnailWidth + x] ?? 0);
      if (Math.abs(difference) > strongDifference) strong += 1;
    }
  }
  return strong;
}

const sampled = { step: 2 };

/** The crop along one axis near `guess` that leaves the fewest strong differences. */
function refineAxis(
  length: number,
  guess: Axis,
  count: (axis: Axis, enough: number) => number,
  reach = { scale: 0.04, offset: 4 },
): Axis {
  let best = { count: count(guess, Infinity), axis: guess };
  for (
    let scale = guess.scale - reach.scale;
    scale <= guess.scale + reach.scale + 1e-4;
    scale += 0.01
  ) {
    if (scale > 1.0001 || scale < 0.8) continue;
    for (let offset = 0; offset <= length * (1 - scale) + 0.001; offset += 0.5) {
      if (Math.abs(offset - guess.offset) > reach.offset) continue;
      const tried = { scale, offset };
      const found = count(tried, best.count);
      if (found < best.count) best = { count: found, axis: tried };
    }
  }
  return best.axis;
}

/**
 * The profiles give a first guess of the crop, which is then refined an axis at a time (a
 * receipt's column profile is nearly flat, and a crop on one axis blurs the other's profile).
 * The search looks at every other row and column; the crop it settles on is counted in full,
 * its positions blended between pixels so that resampling alone leaves no difference.
 */
function bestShare(outer: Buffer, inner: Buffer): number {
  const outerProfiles = profiles(outer);
  const innerProfiles = profiles(inner);
  let rows = alignAxis(outerProfiles.rows, innerProfiles.rows);
  let columns = alignAxis(outerProfiles.columns, innerProfiles.columns);
  for (let pass = 0; pass < 2; pass += 1) {
    const fixedRows = rows;
    // The column profile's guess may be anywhere: the first pass tries every crop of the width.
    const reach = pass === 0 ? { scale: 0.2, offset: thumbnailWidth } : undefined;
    columns = refineAxis(
      thumbnailWidth,
      columns,
      (axis, enough) => strongCount(outer, inner, fixedRows, axis, { ...sampled, enough }),
      reach,
    );
    const fixedColumns = columns;
    rows = refineAxis(thumbnailHeight, rows, (axis, enough) =>
      strongCount(outer, inner, axis, fixedColumns, { ...sampled, enough }),
    );
  }
  return blendedShare(outer, inner, rows, columns);
}

/** The grey value at a point between pixels, blended from the four around it. */
function sampleAt(pixels: Buffer, u: number, v: number): number {
  const x = Math.min(thumbnailWidth - 2, Math.max(0, Math.floor(u)));
  const y = Math.min(thumbnailHeight - 2, Math.max(0, Math.floor(v)));
  const fx = Math.min(1, Math.max(0, u - x));
  const fy = Math.min(1, Math.max(0, v - y));
  const at = (column: number, row: number) => pixels[row * thumbnailWidth + column] ?? 0;
  const top = at(x, y) * (1 - fx) + at(x + 1, y) * fx;
  const bottom = at(x, y + 1) * (1 - fx) + at(x + 1, y + 1) * fx;
  return top * (1 - fy) + bottom * fy;
}

/** The share of strongly differing pixels, with the crop's positions blended between pixels. */
function blendedShare(outer: Buffer, inner: Buffer, rows: Axis, columns: Axis): number {
  let strong = 0;
  for (let y = 0; y < thumbnailHeight; y += 1) {
    const v = rows.scale * y + rows.offset;
    for (let x = 0; x < thumbnailWidth; x += 1) {
      const u = columns.scale * x + columns.offset;
      const difference = sampleAt(outer, u, v) - (inner[y * thumbnailWidth + x] ?? 0);
      if (Math.abs(difference) > strongDifference) strong += 1;
    }
  }
  return strong / (thumbnailWidth * thumbnailHeight);
}

export interface ComparedReceipt {
  pixelHash: string;
  thumbnail: Buffer;
}

/**
 * Whether two screenshots show the same picture, one perhaps re-encoded, rescaled or lightly
 * cropped: after lining them up, hardly a pixel differs strongly. Two receipts of one wallet
 * app differ in their text (amount, account, transaction), which does.
 */
export function isNearCopy(a: ComparedReceipt, b: ComparedReceipt): boolean {
  if (hashDistance(a.pixelHash, b.pixelHash) > sieveBits) return false;
  const share = Math.min(bestShare(a.thumbnail, b.thumbnail), bestShare(b.thumbnail, a.thumbnail));
  return share <= nearCopyShare;
}
