/** How much a seeded platform holds beyond the demo data. */
export interface PlatformSize {
  name: string;
  members: number;
  creators: number;
  /**
   * Claims of an ordinary member over the history: from none up to this, most members near the
   * bottom (a cube of an even spread), each on a video of a day since the member joined.
   */
  claimsPerMemberAtMost: number;
  /** Every how many members one watches every video of every day since the start. */
  heavyMemberEvery: number;
  /** Every how many members one has a withdrawal (heavy members withdraw every week). */
  memberPerWithdrawal: number;
  /** Wallet lines of the one member with the longest history. */
  heavyMemberLines: number;
}

/** Days of history behind the platform: members join, watch and withdraw across them. */
export const historyDays = 90;

const full: PlatformSize = {
  name: '100 %',
  members: 100_000,
  creators: 2_000,
  claimsPerMemberAtMost: 60,
  heavyMemberEvery: 500,
  memberPerWithdrawal: 2,
  heavyMemberLines: 4_884,
};

export const sizes: readonly PlatformSize[] = [
  {
    name: 'demo',
    members: 0,
    creators: 0,
    claimsPerMemberAtMost: 0,
    heavyMemberEvery: 500,
    memberPerWithdrawal: 1,
    heavyMemberLines: 0,
  },
  // The longest history is one member's 90 days, so it is as long on a small platform as on a
  // large one; only the platform around it grows.
  { ...full, name: '10 %', members: full.members / 10, creators: full.creators / 10 },
  full,
];

/** Members the timed runs withdraw as: each holds a float to withdraw from. */
export const tokenHolders = 200;

/** Every member holds a login token of this form, so the timed runs can act as any of them. */
export const benchToken = (index: number) => `bench-token-${index}`;

/** Every bench member's password, for the timed runs' logins. */
export const benchPassword = 'bench-pass';
