import assert from 'node:assert/strict';

import { describe, it } from './node_test';
import { runReceiptSet } from './receipt_set';

/**
 * Receipts of one wallet app line up pixel for pixel but for their figures: the copy flags
 * must pass every such honest receipt and catch every copy. `npm run bench:receipts` runs the
 * same at 500 receipts a layout.
 */
describe('copies told from look-alikes on receipts of one layout', () => {
  for (const layout of ['wallet', 'bank'] as const) {
    it(`${layout}: no honest receipt flagged, every copy and reused id caught`, async () => {
      const figures = await runReceiptSet({
        layout,
        distinct: 30,
        copiesOfEachKind: 2,
        reusedTransactions: 3,
        seed: layout.length,
      });
      assert.deepEqual(figures.distinctFlagged, []);
      assert.deepEqual(figures.copiesMissed, []);
      assert.deepEqual(figures.reusedMissed, []);
      assert.equal(figures.copies, 8);
      assert.ok(figures.amountsRead >= 0.95 * figures.distinct, JSON.stringify(figures));
    });
  }
});
