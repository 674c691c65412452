/** How much a seeded platform holds beyond the demo data. */
export interface PlatformSize {
  name: string;
  members: number;
  creators: number;
  /** Claims per member, each with its wallet line; members × this is the claims table. */
  claimsPerMember: number;
  /** Every how many members one has a withdrawal. */
  memberPerWithdrawal: number;
  /** Wallet lines of the one member with a long history. */
  heavyMemberLines: number;
}

const full: PlatformSize = {
  name: '100 %',
  members: 100_000,
  creators: 2_000,
  claimsPerMember: 10,
  memberPerWithdrawal: 2,
  heavyMemberLines: 4_884,
};

export const sizes: readonly PlatformSize[] = [
  {
    name: 'demo',
    members: 0,
    creators: 0,
    claimsPerMember: 0,
    memberPerWithdrawal: 1,
    heavyMemberLines: 0,
  },
  {
    ...full,
    name: '10 %',
    members: full.members / 10,
    creators: full.creators / 10,
    heavyMemberLines: Math.round(full.heavyMemberLines / 10),
  },
  full,
];

/** Members the timed runs act as through their tokens (every member holds one). */
export const tokenHolders = 200;

export const benchToken = (index: number) => `bench-token-${index}`;
