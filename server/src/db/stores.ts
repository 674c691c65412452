/*
 * Builds the stores over one database handle and hands them out as a single object, which also
 * carries the handle itself. Because they share that handle, work that spans several stores, such
 * as approving a subscription and paying what the approval pays, can sit in one transaction. No
 * query is written here; each store holds its own.
 */
import { AccessTokenStore } from './access_tokens';
import { AuditLogStore } from './audit_log';
import { BonusProposalStore } from './bonus_proposals';
import { AttemptStore } from './attempts';
import { ChannelStore } from './channels';
import { ClaimStore } from './claims';
import { ConsoleSessionStore } from './console_sessions';
import { LeaseStore } from './leases';
import { MetaStore } from './meta';
import type { Db } from './open_database';
import { OperatorStore } from './operators';
import { OutboxStore } from './outbox';
import { PlanStore } from './plans';
import { ProofOpeningStore } from './proof_openings';
import { ProofReservationStore } from './proof_reservations';
import { ReceiptFingerprintStore } from './receipt_fingerprints';
import { ReceiptReadingStore } from './receipt_readings';
import { ReferralBonusStore } from './referral_bonuses';
import { RequestBudgetStore } from './request_budgets';
import { RejectionReasonStore } from './rejection_reasons';
import { ResetCodeStore } from './reset_codes';
import { SubscriptionStore } from './subscriptions';
import { UserStore } from './users';
import { VideoStore } from './videos';
import { WalletStore } from './wallet';
import { WatchStore } from './watches';
import { WithdrawalKeyStore } from './withdrawal_keys';
import { WithdrawalStore } from './withdrawals';

export interface Stores {
  db: Db;
  users: UserStore;
  tokens: AccessTokenStore;
  attempts: AttemptStore;
  resetCodes: ResetCodeStore;
  channels: ChannelStore;
  plans: PlanStore;
  /**
   * Its decide and reopen name the expected status in the UPDATE's WHERE, so of two competing
   * decisions one changes the row and the other gets false.
   */
  subscriptions: SubscriptionStore;
  proofReservations: ProofReservationStore;
  receipts: ReceiptFingerprintStore;
  receiptReadings: ReceiptReadingStore;
  proofOpenings: ProofOpeningStore;
  rejectionReasons: RejectionReasonStore;
  videos: VideoStore;
  claims: ClaimStore;
  watches: WatchStore;
  /**
   * balanceOf reads the kept sum and gives 0 for a member without a balance row, while
   * listMismatches recomputes the sums from the entries.
   */
  wallet: WalletStore;
  referralBonuses: ReferralBonusStore;
  withdrawals: WithdrawalStore;
  /**
   * The caller passes the cutoff to find, so expiry does not wait for deleteBefore to run; saving
   * an expired key again overwrites its row.
   */
  withdrawalKeys: WithdrawalKeyStore;
  outbox: OutboxStore;
  meta: MetaStore;
  operators: OperatorStore;
  auditLog: AuditLogStore;
  bonusProposals: BonusProposalStore;
  requestBudgets: RequestBudgetStore;
  consoleSessions: ConsoleSessionStore;
  leases: LeaseStore;
}

/**
 * Call it once the tables exist: WatchStore and WithdrawalKeyStore prepare their statements in
 * their constructors, and SQLite compiles a statement as it is prepared, so a missing table throws
 * here and not at the first query.
 */
export function createStores(db: Db): Stores {
  return {
    db,
    users: new UserStore(db),
    tokens: new AccessTokenStore(db),
    attempts: new AttemptStore(db),
    resetCodes: new ResetCodeStore(db),
    channels: new ChannelStore(db),
    plans: new PlanStore(db),
    subscriptions: new SubscriptionStore(db),
    proofReservations: new ProofReservationStore(db),
    receipts: new ReceiptFingerprintStore(db),
    receiptReadings: new ReceiptReadingStore(db),
    proofOpenings: new ProofOpeningStore(db),
    rejectionReasons: new RejectionReasonStore(db),
    videos: new VideoStore(db),
    claims: new ClaimStore(db),
    watches: new WatchStore(db),
    wallet: new WalletStore(db),
    referralBonuses: new ReferralBonusStore(db),
    withdrawals: new WithdrawalStore(db),
    withdrawalKeys: new WithdrawalKeyStore(db),
    outbox: new OutboxStore(db),
    meta: new MetaStore(db),
    operators: new OperatorStore(db),
    auditLog: new AuditLogStore(db),
    bonusProposals: new BonusProposalStore(db),
    requestBudgets: new RequestBudgetStore(db),
    consoleSessions: new ConsoleSessionStore(db),
    leases: new LeaseStore(db),
  };
}
