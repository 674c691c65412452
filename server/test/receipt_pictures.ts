/*
 * Draws made-up payment receipts as phone screenshots and makes altered copies of them. A payment,
 * usually from `paymentMaker`, goes through the drawing function of its layout, which returns SVG
 * elements; `drawReceipt` wraps these in a 720 by 1440 frame and has sharp render it to PNG.
 * `copyOf` then turns such a picture into one of the kinds of copy. Chance comes in only through
 * the random function passed in, so the same seed and the same order of calls give the same
 * payments.
 */
import sharp from 'sharp';

/** One payment as a wallet app's receipt shows it. */
export interface ReceiptPayment {
  /**
   * Whole rupees: the bank layout adds ".00" itself, so a fraction here would be printed wrongly.
   */
  amount: number;
  transactionId: string;
  accountTitle: string;
  accountNumber: string;
  sender: string;
  /** "02 Jan 2027 14:32". */
  paidAt: string;
}

export type ReceiptLayout = 'wallet' | 'easypay' | 'bank';
export const receiptLayouts: readonly ReceiptLayout[] = ['wallet', 'easypay', 'bank'];

const font = 'DejaVu Sans';
/**
 * The ampersand goes first, or the "&" of a fresh "&lt;" would be escaped again. Quotes are left
 * alone because values land between tags, not in attributes.
 */
const escape = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
/**
 * The locale is fixed so that 5000 is drawn as "5,000" whatever the machine's own settings.
 */
const grouped = (amount: number) => amount.toLocaleString('en-US');

/**
 * `y` is the baseline of the letters, not their top. `value` is escaped, but `extra` goes into the
 * tag as it is and must be valid attributes.
 */
function text(x: number, y: number, size: number, value: string, extra = ''): string {
  return `<text x="${x}" y="${y}" font-family="${font}" font-size="${size}" ${extra}>${escape(value)}</text>`;
}

/** Labels above their values, a red header: the commonest mobile wallet look. */
function wallet(p: ReceiptPayment): string {
  // SVG paints in order, so the background comes before what lies on it. With a middle anchor, x =
  // 360 centres a line on the 720 wide picture.
  return [
    '<rect width="720" height="1440" fill="#f4f4f6"/><rect width="720" height="180" fill="#c41e3a"/>',
    text(360, 110, 48, 'Mobile Wallet', 'fill="#fff" text-anchor="middle"'),
    '<circle cx="360" cy="300" r="60" fill="#22a05a"/>',
    text(360, 440, 40, 'Payment sent', 'fill="#1f2937" text-anchor="middle"'),
    text(
      360,
      530,
      64,
      `Rs. ${grouped(p.amount)}`,
      'fill="#1f2937" font-weight="bold" text-anchor="middle"',
    ),
    text(60, 680, 30, 'To', 'fill="#6b7280"'),
    text(60, 730, 34, p.accountTitle, 'fill="#1f2937"'),
    text(60, 780, 34, p.accountNumber, 'fill="#1f2937"'),
    text(60, 880, 30, 'Transaction ID', 'fill="#6b7280"'),
    text(60, 930, 34, p.transactionId, 'fill="#1f2937"'),
    text(60, 1030, 30, 'From', 'fill="#6b7280"'),
    text(60, 1080, 34, p.sender, 'fill="#1f2937"'),
    text(60, 1180, 30, 'Date', 'fill="#6b7280"'),
    text(60, 1230, 34, p.paidAt, 'fill="#1f2937"'),
  ].join('');
}

/** Label and value on one line, a green band. */
function easypay(p: ReceiptPayment): string {
  return [
    '<rect width="720" height="1440" fill="#ffffff"/><rect width="720" height="160" fill="#0b7a3e"/>',
    text(40, 100, 44, 'easypay', 'fill="#fff" font-weight="bold"'),
    text(40, 300, 36, 'Transfer successful', 'fill="#111"'),
    text(40, 420, 34, `Amount: Rs ${grouped(p.amount)}`, 'fill="#111"'),
    text(40, 500, 30, `Sent to: ${p.accountTitle}`, 'fill="#111"'),
    text(40, 560, 30, `Account: ${p.accountNumber}`, 'fill="#111"'),
    text(40, 660, 30, `TID: ${p.transactionId}`, 'fill="#111"'),
    text(40, 740, 30, `Sender: ${p.sender}`, 'fill="#111"'),
    text(40, 820, 30, p.paidAt, 'fill="#444"'),
    '<rect x="40" y="900" width="640" height="4" fill="#0b7a3e"/>',
    text(40, 980, 26, 'Fee: Rs 0', 'fill="#444"'),
  ].join('');
}

/** A bank app's transfer slip: PKR, a reference number and a beneficiary. */
function bank(p: ReceiptPayment): string {
  // The white card is painted after the page background and before the lines that stand on it;
  // moved to the end it would hide them.
  return [
    '<rect width="720" height="1440" fill="#eef2f8"/><rect width="720" height="200" fill="#0f2c5c"/>',
    text(360, 120, 42, 'City Bank Transfer', 'fill="#fff" text-anchor="middle"'),
    '<rect x="30" y="260" width="660" height="900" rx="24" fill="#fff"/>',
    text(70, 360, 30, 'Funds Transfer Receipt', 'fill="#0f2c5c"'),
    text(70, 460, 52, `PKR ${grouped(p.amount)}.00`, 'fill="#0f2c5c" font-weight="bold"'),
    text(70, 580, 28, 'Beneficiary', 'fill="#6b7280"'),
    text(70, 625, 32, p.accountTitle, 'fill="#111"'),
    text(70, 670, 32, p.accountNumber, 'fill="#111"'),
    text(70, 770, 28, 'Reference No.', 'fill="#6b7280"'),
    text(70, 815, 32, p.transactionId, 'fill="#111"'),
    text(70, 915, 28, 'Remitter', 'fill="#6b7280"'),
    text(70, 960, 32, p.sender, 'fill="#111"'),
    text(70, 1060, 28, p.paidAt, 'fill="#6b7280"'),
  ].join('');
}

/**
 * The Record type makes a layout name without a drawing function a compile error.
 */
const layouts: Record<ReceiptLayout, (p: ReceiptPayment) => string> = { wallet, easypay, bank };

/** A phone screenshot (720 × 1440 PNG) of the payment in that app's layout. */
export function drawReceipt(layout: ReceiptLayout, payment: ReceiptPayment): Promise<Buffer> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="720" height="1440">${layouts[layout](payment)}</svg>`;
  return sharp(Buffer.from(svg)).png().toBuffer();
}

/** A seeded stream of numbers, so a failing run can be run again exactly. */
export function seededRandom(seed: number): () => number {
  // Forces the seed into an unsigned 32-bit number, the range the steps below work in.
  let state = seed >>> 0;
  return () => {
    // The state moves on by a fixed step, wrapping at 2^32. The mixing below works on a copy, so
    // it shapes the output without disturbing the sequence.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives 0 up to but not including 1, so
    // `Math.floor(random() * length)` stays inside a list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const firstNames = [
  'Ali',
  'Ayesha',
  'Bilal',
  'Fatima',
  'Hamza',
  'Sana',
  'Usman',
  'Zainab',
  'Omar',
  'Hina',
];
const lastNames = ['Khan', 'Ahmed', 'Malik', 'Raza', 'Iqbal', 'Shah', 'Butt', 'Qureshi'];
const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A different payment into `account` each call: other sender, time and transaction id. */
export function paymentMaker(
  random: () => number,
  account: { title: string; number: string },
): (amount: number) => ReceiptPayment {
  // With ten names, a draw of 0.95 gives index 9, the last. The list must not be empty, or the
  // cast would hide an undefined.
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)] as T;
  // The first digit is drawn from 1 to 9 and the others from 0 to 9, so a number has no leading
  // zero and keeps its full length.
  const digits = (count: number) =>
    Array.from({ length: count }, (_, at) =>
      String(Math.floor(random() * (at === 0 ? 9 : 10)) + (at === 0 ? 1 : 0)),
    ).join('');
  const two = (n: number) => String(n).padStart(2, '0');
  // The order of the draws is part of the result: moving a field changes what a given seed
  // produces. Days stop at 28, so the date exists in each month. Transaction ids differ by chance;
  // no check is made for a repeat.
  return (amount) => ({
    amount,
    transactionId: digits(11),
    accountTitle: account.title,
    accountNumber: account.number,
    sender: `${pick(firstNames)} ${pick(lastNames)}`,
    paidAt: `${two(1 + Math.floor(random() * 28))} ${pick(months)} 2026 ${two(Math.floor(random() * 24))}:${two(Math.floor(random() * 60))}`,
  });
}

/** The ways a member passes one receipt off again. */
export const copyKinds = ['same file', 'saved as JPEG', 'rescaled', 'cropped'] as const;
/**
 * Taken from the array, so the list and the type cannot drift apart.
 */
export type CopyKind = (typeof copyKinds)[number];

export async function copyOf(picture: Buffer, kind: CopyKind): Promise<Buffer> {
  switch (kind) {
    case 'same file':
      // The very same buffer, hence identical byte for byte.
      return picture;
    case 'saved as JPEG':
      return sharp(picture).jpeg({ quality: 80 }).toBuffer();
    case 'rescaled':
      // Only the width is given, so sharp keeps the proportions: 720 by 1440 becomes 540 by 1080.
      return sharp(picture).resize(540).png().toBuffer();
    case 'cropped':
      // On a 720 by 1440 picture this cuts 12 pixels from the left, 8 from the right, 40 from the
      // top and 20 from the bottom. A picture too small for that rectangle makes sharp fail.
      return sharp(picture)
        .extract({ left: 12, top: 40, width: 700, height: 1380 })
        .png()
        .toBuffer();
  }
}
