import { thumbnailHeight as height, thumbnailWidth as width } from '../media/receipt_fingerprint';

// Plain constants: the loops below read them millions of times per comparison.
const thumbnailWidth = width;
const thumbnailHeight = height;

/** Coarse hashes further apart than this are different pictures; closer ones get a close look. */
const sieveBits = 20;
/** Share of aligned pixels that may differ strongly in a near copy: re-encoding noise, no text. */
const nearCopyShare = 0.01;
/** Strongly differing pixels a 6×6 block of a near copy may hold: an edge resampled, not a digit. */
const nearCopyBlock = 16;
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

/**
 * Strong differences, among the pixels a search samples every `step` rows and columns, beyond
 * which no crop will line the two up: the search stops counting there.
 */
const hopelessAt = (step: number) =>
  Math.ceil((0.03 * thumbnailWidth * thumbnailHeight) / (step * step));

/** The crop along one axis near `guess` that leaves the fewest strong differences. */
function refineAxis(
  length: number,
  guess: Axis,
  count: (axis: Axis, enough: number) => number,
  { reach = { scale: 0.04, offset: 4 }, hopeless = Infinity, coarse = false } = {},
): { axis: Axis; count: number } {
  const scaleStep = coarse ? 0.02 : 0.01;
  const offsetStep = coarse ? 1 : 0.5;
  let best = { count: Math.min(hopeless, count(guess, hopeless)), axis: guess };
  for (
    let scale = guess.scale - reach.scale;
    scale <= guess.scale + reach.scale + 1e-4;
    scale += scaleStep
  ) {
    if (scale > 1.0001 || scale < 0.8) continue;
    for (let offset = 0; offset <= length * (1 - scale) + 0.001; offset += offsetStep) {
      if (Math.abs(offset - guess.offset) > reach.offset) continue;
      const tried = { scale, offset };
      const found = count(tried, best.count);
      if (found < best.count) best = { count: found, axis: tried };
    }
  }
  return best;
}

/**
 * The profiles give a first guess of the crop, which is then refined an axis at a time (a
 * receipt's column profile is nearly flat, so the columns are searched widely first).
 * The search looks at every other row and column; the crop it settles on is counted in full,
 * its positions blended between pixels so that resampling alone leaves no difference.
 */
function bestFit(outer: Buffer, inner: Buffer): Differences {
  const outerProfiles = profiles(outer);
  const innerProfiles = profiles(inner);
  let rows = alignAxis(outerProfiles.rows, innerProfiles.rows);
  let columns = alignAxis(outerProfiles.columns, innerProfiles.columns);
  const countWith = (rowAxis: Axis, columnAxis: Axis, step: number, enough: number) =>
    strongCount(outer, inner, rowAxis, columnAxis, { step, enough });
  // The column profile's guess may be anywhere: first every crop of the width is tried, coarsely.
  const coarse = hopelessAt(3);
  const columnGuess = refineAxis(
    thumbnailWidth,
    columns,
    (axis, enough) => countWith(rows, axis, 3, enough),
    { reach: { scale: 0.2, offset: thumbnailWidth }, hopeless: coarse, coarse: true },
  );
  if (columnGuess.count >= coarse) return { share: 1, densestBlock: Infinity };
  const near = { reach: { scale: 0.02, offset: 2 }, hopeless: hopelessAt(2) };
  columns = refineAxis(
    thumbnailWidth,
    columnGuess.axis,
    (axis, enough) => countWith(rows, axis, 2, enough),
    near,
  ).axis;
  const fixedColumns = columns;
  rows = refineAxis(
    thumbnailHeight,
    rows,
    (axis, enough) => countWith(axis, fixedColumns, 2, enough),
    near,
  ).axis;
  return blendedDifferences(outer, inner, rows, columns);
}

/** The grey value at a point between pixels, blended from the four around it. */
function sampleAt(pixels: Buffer, u: number, v: number): number {
  const x = Math.min(thumbnailWidth - 2, Math.max(0, Math.floor(u)));
  const y = Math.min(thumbnailHeight - 2, Math.max(0, Math.floor(v)));
  const fx = Math.min(1, Math.max(0, u - x));
  const fy = Math.min(1, Math.max(0, v - y));
  const at = y * thumbnailWidth + x;
  const top = (pixels[at] ?? 0) * (1 - fx) + (pixels[at + 1] ?? 0) * fx;
  const below = at + thumbnailWidth;
  const bottom = (pixels[below] ?? 0) * (1 - fx) + (pixels[below + 1] ?? 0) * fx;
  return top * (1 - fy) + bottom * fy;
}

interface Differences {
  /** Share of all pixels that differ strongly. */
  share: number;
  /** Strongly differing pixels in the worst block: a changed figure or word leaves a cluster. */
  densestBlock: number;
}

const blockSize = 6;

/** The strongly differing pixels, with the crop's positions blended between pixels. */
function blendedDifferences(outer: Buffer, inner: Buffer, rows: Axis, columns: Axis): Differences {
  const blocks = new Map<number, number>();
  let strong = 0;
  for (let y = 0; y < thumbnailHeight; y += 1) {
    const v = rows.scale * y + rows.offset;
    for (let x = 0; x < thumbnailWidth; x += 1) {
      const u = columns.scale * x + columns.offset;
      const difference = sampleAt(outer, u, v) - (inner[y * thumbnailWidth + x] ?? 0);
      if (Math.abs(difference) <= strongDifference) continue;
      strong += 1;
      const block = Math.floor(y / blockSize) * thumbnailWidth + Math.floor(x / blockSize);
      blocks.set(block, (blocks.get(block) ?? 0) + 1);
    }
  }
  return {
    share: strong / (thumbnailWidth * thumbnailHeight),
    densestBlock: Math.max(0, ...blocks.values()),
  };
}

export interface ComparedReceipt {
  pixelHash: string;
  thumbnail: Buffer;
}

/**
 * Whether two screenshots show the same picture, one perhaps re-encoded, rescaled or lightly
 * cropped: after lining them up, hardly a pixel differs strongly, and nowhere in a cluster. Two
 * receipts of one wallet app differ in their text (amount, account), which leaves clusters.
 */
export function isNearCopy(a: ComparedReceipt, b: ComparedReceipt): boolean {
  if (hashDistance(a.pixelHash, b.pixelHash) > sieveBits) return false;
  const alike = (fit: Differences) =>
    fit.share <= nearCopyShare && fit.densestBlock <= nearCopyBlock;
  // Either may be the cropped one.
  return alike(bestFit(a.thumbnail, b.thumbnail)) || alike(bestFit(b.thumbnail, a.thumbnail));
}
