import type { Stores } from '../db/stores';

/** A command's finding that something is wrong: printed as it is, and the command exits 1. */
export class CommandFinding extends Error {}

/** Compares every wallet's kept balance with the sum of its ledger entries. */
export function checkLedger(stores: Stores): string[] {
  const mismatches = stores.wallet.listMismatches();
  if (mismatches.length === 0) {
    return [`Ledger OK: all ${stores.wallet.countWallets()} wallet balances match their entries.`];
  }
  throw new CommandFinding(
    [
      `${mismatches.length} wallet balances differ from the sum of their entries:`,
      ...mismatches.map(
        (m) => `  member ${m.user_id}: kept Rs. ${m.kept}, entries add up to Rs. ${m.summed}`,
      ),
    ].join('\n'),
  );
}
