import { receiptLayouts, type ReceiptLayout } from './receipt_pictures';
import { runReceiptSet } from './receipt_set';

/**
 * The copy flags and the reader on 500 distinct receipts of one layout, with 40 copies (exact,
 * JPEG, rescaled, cropped) and 10 new pictures of used transaction ids among them; about three
 * and a half minutes a layout. `npm run bench:receipts -- wallet` runs one layout.
 */
async function main(): Promise<void> {
  const asked = process.argv.slice(2) as ReceiptLayout[];
  for (const layout of asked.length > 0 ? asked : receiptLayouts) {
    const f = await runReceiptSet({
      layout,
      distinct: 500,
      copiesOfEachKind: 10,
      reusedTransactions: 10,
      seed: 31,
    });
    const share = (part: number, whole: number) => `${((100 * part) / whole).toFixed(1)} %`;
    console.log(
      `${layout}: ${f.distinctFlagged.length} of ${f.distinct} distinct receipts flagged ` +
        `(${share(f.distinctFlagged.length, f.distinct)}; the pixels alone would flag ` +
        `${f.distinctPixelMatches}); copies caught ` +
        `${f.copies - f.copiesMissed.length} of ${f.copies}; reused ids caught ` +
        `${f.reused - f.reusedMissed.length} of ${f.reused}; amounts read right ` +
        `${share(f.amountsRead, f.distinct)}; ${f.readMsPerReceipt} ms to read a receipt; ` +
        `${f.seconds} s in all`,
    );
    for (const missed of f.copiesMissed) console.log(`  missed ${missed}`);
  }
}

void main();
