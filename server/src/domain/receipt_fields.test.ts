/*
 * Runs the receipt parser and the account comparison over tables of cases, one named test per row.
 * The first table feeds in whole receipt texts; the second hands over fields already extracted, so
 * the comparison is checked without the parser.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { isChannelsAccount, receiptFieldsOf } from './receipt_fields';

void describe('what a receipt text says about its payment', () => {
  // In the bank slip, FT26O1A9X3 has 5 figures among 10 characters, just enough for its O to be
  // folded to 0. In the last row, 12 is shorter than the 6 characters an id needs.
  const cases: [string, string, ReturnType<typeof receiptFieldsOf>][] = [
    [
      'labels above their values',
      'Mobile Wallet\nPayment sent\nRs. 1,500\nTo\nTech Account\n0300-1234567\nTransaction ID\n10965442572\nDate\n15 Mar 2026 08:17',
      {
        amount: 1500,
        transactionId: '10965442572',
        accountNumber: '0300-1234567',
        accountTitle: 'Tech Account',
      },
    ],
    [
      'label and value on one line, a fee below the amount',
      'easypay\nTransfer successful\nAmount: Rs 2,500\nSent to: Ayesha Khan\nAccount: 0345 7654321\nTID: 52928111257\nFee: Rs 10',
      {
        amount: 2500,
        transactionId: '52928111257',
        accountNumber: '0345 7654321',
        accountTitle: 'Ayesha Khan',
      },
    ],
    [
      'a bank slip: PKR with paise, a reference number, an IBAN',
      'City Bank Transfer\nFunds Transfer Receipt\nPKR 5,000.00\nBeneficiary\nAyesha Khan\nPK36SCBL0000001123456702\nReference No.\nFT26O1A9X3\n',
      {
        amount: 5000,
        transactionId: 'FT2601A9X3',
        accountNumber: 'PK36SCBL0000001123456702',
        accountTitle: 'Ayesha Khan',
      },
    ],
    ['nothing a payment shows', 'Hello\nSee you soon', {}],
    [
      'a number misread into letters and figures is no account title',
      'SENT TO\nFEIESCELBEABEAL 123436702\nTRANSACTION ID\nB14273085816',
      { transactionId: 'B14273085816' },
    ],
    ['an amount of nothing is no amount', 'Rs 0\nTransaction ID: 12', {}],
  ];
  for (const [name, text, fields] of cases) {
    // The strict deepEqual tells a missing key from one set to undefined, so fields not found must
    // be left out of the result.
    void it(name, () => assert.deepEqual(receiptFieldsOf(text), fields));
  }
});

void describe('whether the account read is the channel’s', () => {
  const channel = { accountNumber: '03001234567', accountTitle: 'Tech Account' };
  // "ACCOUMT" is one letter off, within the 3 slips allowed for the 12 characters of "tech
  // account".
  const cases: [string, Parameters<typeof isChannelsAccount>[0], boolean | undefined][] = [
    ['the number written with a dash', { accountNumber: '0300-1234567' }, true],
    ['the number with the country code', { accountNumber: '+92 300 1234567' }, true],
    ['another number', { accountNumber: '0301-7654321' }, false],
    ['the title with a letter misread', { accountTitle: 'TECH ACCOUMT' }, true],
    ['another title', { accountTitle: 'Zainab Malik' }, false],
    ['nothing read', {}, undefined],
  ];
  for (const [name, read, expected] of cases) {
    // Strict equality keeps undefined, nothing to compare, apart from false, a different account.
    void it(name, () => assert.equal(isChannelsAccount(read, channel), expected));
  }
});
