import { editDistance } from './edit_distance';

/** What a payment screenshot's text says about the payment, where it says it. */
export interface ReceiptFields {
  /** Whole rupees. */
  amount?: number;
  /** Letters and digits only, upper case: how two receipts' ids are compared. */
  transactionId?: string;
  /** The receiving account's number as written ("0300-1234567"). */
  accountNumber?: string;
  /** The receiving account's title, the line beside or below "To". */
  accountTitle?: string;
}

const amountLabel = /\b(?:amount|total|paid|sent)\b/i;
const rupeeAmount = /\b(?:rs|pkr|rupees)\.?\s*:?\s*([0-9][0-9,]*)(?:\.(\d{1,2}))?\b/i;
const bareAmount = /^\s*[:\-]?\s*([0-9][0-9,]*)(?:\.(\d{1,2}))?\s*$/;
const transactionLabel =
  /\b(?:transaction|trx|txn|tid|trans)\b\.?\s*(?:id|no|number|#|ref(?:erence)?)?\.?\s*[:#-]?\s*(.*)$/i;
const referenceLabel = /\b(?:reference|ref)\b\.?\s*(?:id|no|number|#)?\.?\s*[:#-]?\s*(.*)$/i;
const receiverLabel =
  /^\s*(?:to|sent to|paid to|receiver|recipient|beneficiary|account)\b\s*(?:account|number|no\.?|title|name)?\s*[:\-]?\s*(.*)$/i;
/** A Pakistani mobile wallet number or a bank account / IBAN, as a receipt writes it. */
const accountNumber =
  /(?:\+?92[\s-]?|0)3\d{2}[\s-]?\d{7}\b|\bPK\d{2}[A-Z]{4}\d{16}\b|\b\d{10,16}\b/i;

/** A name as a receipt writes it: words, no figures (a misread number is no title). */
const accountTitleShape = /^[A-Za-z][A-Za-z .&'()-]*[A-Za-z)]$/;

function amountOf(match: RegExpMatchArray | null): number | undefined {
  const digits = match?.[1]?.replace(/,/g, '');
  if (digits === undefined || digits === '') return undefined;
  const value = Number(digits);
  return Number.isSafeInteger(value) && value > 0 ? value : undefined;
}

/** Folds the characters a reader confuses in an id of digits: O for 0, I and l for 1. */
export function normalisedTransactionId(raw: string): string {
  const compact = raw.toUpperCase().replace(/[^A-Z0-9]/g, '');
  const digits = compact.replace(/[^0-9]/g, '').length;
  return digits * 2 >= compact.length ? compact.replace(/O/g, '0').replace(/[IL]/g, '1') : compact;
}

function transactionIdIn(value: string): string | undefined {
  const token = value
    .split(/\s+/)
    .map((part) => part.replace(/^[^A-Za-z0-9]+|[^A-Za-z0-9]+$/g, ''))
    .find((part) => part.length >= 6 && /\d/.test(part) && /^[A-Za-z0-9-]+$/.test(part));
  return token === undefined ? undefined : normalisedTransactionId(token);
}

/** The lines a reader made of the picture, blank ones dropped. */
function linesOf(text: string): string[] {
  return text
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

/** The value written after a label on its line, or else on the next line. */
function labelled(lines: string[], label: RegExp, read: (value: string) => string | undefined) {
  for (let at = 0; at < lines.length; at += 1) {
    const match = lines[at]?.match(label);
    if (!match) continue;
    const found = read(match[1] ?? '') ?? read(lines[at + 1] ?? '');
    if (found !== undefined) return found;
  }
  return undefined;
}

function amountIn(lines: string[]): number | undefined {
  // A rupee sign is the surest mark; the first one is the payment (a fee comes below it).
  for (const line of lines) {
    const amount = amountOf(line.match(rupeeAmount));
    if (amount !== undefined) return amount;
  }
  for (let at = 0; at < lines.length; at += 1) {
    if (!amountLabel.test(lines[at] ?? '')) continue;
    const after = (lines[at] ?? '').split(/[:]/)[1] ?? '';
    const amount =
      amountOf(after.match(bareAmount)) ?? amountOf((lines[at + 1] ?? '').match(bareAmount));
    if (amount !== undefined) return amount;
  }
  return undefined;
}

function receiver(lines: string[]): Pick<ReceiptFields, 'accountNumber' | 'accountTitle'> {
  for (let at = 0; at < lines.length; at += 1) {
    const match = lines[at]?.match(receiverLabel);
    if (!match) continue;
    const nearby = [match[1] ?? '', lines[at + 1] ?? '', lines[at + 2] ?? ''];
    const numberAt = nearby.findIndex((line) => accountNumber.test(line));
    const number = numberAt === -1 ? undefined : nearby[numberAt]?.match(accountNumber)?.[0];
    const title = nearby
      .slice(0, numberAt === -1 ? 2 : numberAt + 1)
      .map((line) =>
        line
          .replace(accountNumber, '')
          .replace(/[|·•,:-]+\s*$/, '')
          .trim(),
      )
      .find((line) => accountTitleShape.test(line));
    if (number !== undefined || title !== undefined) {
      return { accountNumber: number?.trim(), accountTitle: title };
    }
  }
  const anyNumber = lines.map((line) => line.match(accountNumber)?.[0]).find(Boolean);
  return anyNumber === undefined ? {} : { accountNumber: anyNumber.trim() };
}

/** The amount, transaction id and receiving account a receipt's text shows; none it does not. */
export function receiptFieldsOf(text: string): ReceiptFields {
  const lines = linesOf(text);
  const transactionId =
    labelled(lines, transactionLabel, transactionIdIn) ??
    labelled(lines, referenceLabel, transactionIdIn);
  const withoutTransaction = lines.filter(
    (line) => transactionId === undefined || !normalisedTransactionId(line).includes(transactionId),
  );
  const fields: ReceiptFields = {
    amount: amountIn(lines),
    transactionId,
    ...receiver(withoutTransaction),
  };
  return Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined));
}

/** Digits alone, with a leading 92 written as 0, so "+92 300 1234567" is "03001234567". */
export function accountDigits(number: string): string {
  const digits = number.replace(/\D/g, '');
  return digits.startsWith('92') && digits.length === 12 ? `0${digits.slice(2)}` : digits;
}

/**
 * Whether the account read from the picture is the channel's: its number, or its title where the
 * picture shows no number. Nothing read, nothing to say (undefined).
 */
export function isChannelsAccount(
  read: Pick<ReceiptFields, 'accountNumber' | 'accountTitle'>,
  channel: { accountNumber: string | null; accountTitle: string | null },
): boolean | undefined {
  if (read.accountNumber !== undefined && channel.accountNumber) {
    const expected = accountDigits(channel.accountNumber);
    const seen = accountDigits(read.accountNumber);
    if (expected.length >= 10 || seen.length >= 10) return expected === seen;
  }
  if (read.accountTitle !== undefined && channel.accountTitle) {
    const words = (title: string) =>
      title
        .toLowerCase()
        .replace(/[^a-z0-9]+/g, ' ')
        .trim();
    const seen = words(read.accountTitle);
    const expected = words(channel.accountTitle);
    // A reader's slip of a letter or two ("KHAM" for "KHAN") is no other account.
    const slips = Math.max(2, Math.floor(expected.length / 4));
    return seen.includes(expected) || editDistance(seen, expected) <= slips;
  }
  return undefined;
}
