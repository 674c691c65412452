/*
 * Draws a payment as a PNG of 720 × 1440 pixels, in two steps. The shapes are one fixed SVG built
 * when the module loads; the words are rendered separately for each payment and laid over it. Each
 * text carries a placement function that runs after rendering, because centring needs the finished
 * layer's size. The positions of the words are matched by hand to the shapes, so moving one
 * usually means moving the other.
 */
import sharp, { type OverlayOptions } from 'sharp';

import { textLayer, type TextLayer, type TextStyle } from '../media/drawn_text';

export interface DemoPayment {
  amount: number;
  accountTitle: string;
  accountNumber: string;
  planName: string;
  transactionId: string;
  paidAt: Date;
}

const ink = '#1f2937';
const grey = '#787e8c';
const walletRed = '#c41e3a';
const paidGreen = '#22a05a';
const white = '#ffffff';
const paper = '#f6f6f8';

/** A phone's screen: 720 × 1440. */
const width = 720;
const height = 1440;
/**
 * Spans x 32 to 688 and y 280 to 1280. The tick, the dividing line and the rows have their own
 * fixed heights and do not follow a change of top.
 */
const card = { left: 32, top: 280, width: 656, height: 1000 };
const button = { left: 64, top: 1320, width: 592, height: 80 };

/**
 * Groups thousands with commas: 2500 becomes "Rs. 2,500".
 */
const rupees = (amount: number) => `Rs. ${amount.toLocaleString('en-US')}`;
const twoDigits = (n: number) => String(n).padStart(2, '0');
/**
 * Reads the machine's local time; getMonth counts from 0, hence the + 1. The padding keeps the
 * time in the last five characters, which the clock in the top bar cuts out.
 */
function stamp(at: Date): string {
  return (
    `${twoDigits(at.getDate())}/${twoDigits(at.getMonth() + 1)}/${at.getFullYear()} ` +
    `${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`
  );
}

/** Everything but the words: the bars, the card, the tick and the button. */
const background = Buffer.from(
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
    <rect width="${width}" height="${height}" fill="${paper}"/>
    <rect width="${width}" height="56" fill="${ink}"/>
    <rect x="632" y="18" width="56" height="24" rx="4" fill="${white}"/>
    <rect x="688" y="24" width="6" height="12" fill="${white}"/>
    <rect y="56" width="${width}" height="184" fill="${walletRed}"/>
    <rect x="${card.left}" y="${card.top}" width="${card.width}" height="${card.height}" rx="16" fill="${white}"/>
    <circle cx="360" cy="428" r="92" fill="${paidGreen}"/>
    <polyline points="316,432 348,464 408,396" fill="none" stroke="${white}" stroke-width="18"
      stroke-linecap="round" stroke-linejoin="round"/>
    <rect x="64" y="732" width="592" height="4" fill="${paper}"/>
    <rect x="${button.left}" y="${button.top}" width="${button.width}" height="${button.height}" rx="12" fill="${walletRed}"/>
  </svg>`,
);

type Placement = (layer: TextLayer) => OverlayOptions;
/**
 * Centres on the screen's width and on the given height. A layer 200 wide and 40 high at 148 gets
 * left 260 and top 128; rounding keeps the offsets whole, as sharp requires.
 */
const centredAcross =
  (centreY: number): Placement =>
  (layer) =>
    layer.at(Math.round((width - layer.width) / 2), Math.round(centreY - layer.height / 2));
const fromLeft =
  (left: number, top: number): Placement =>
  (layer) =>
    layer.at(left, top);

/** Some words, how they look, where they go and, for a value in a box, how wide it may be. */
type Words = [string, TextStyle, Placement, number?];

/** A phone screenshot (PNG) of a mobile-wallet payment, as a member would upload it. */
export async function drawDemoReceipt(payment: DemoPayment): Promise<Buffer> {
  const label: TextStyle = { size: 28, colour: grey };
  const value: TextStyle = { size: 34, colour: ink };
  const rows: [string, string][] = [
    ['Sent to', payment.accountTitle],
    ['Account', payment.accountNumber],
    ['For', `${payment.planName} plan`],
    ['Transaction ID', payment.transactionId],
    ['Date', stamp(payment.paidAt)],
  ];
  // Gives 64, which leaves 32 + 656 - 32 - 64 = 592 pixels for a value.
  const rowLeft = card.left + 32;
  // A value longer than the card is cut at its edge, as a wallet app cuts it.
  const room = card.left + card.width - 32 - rowLeft;
  const words: Words[] = [
    [stamp(payment.paidAt).slice(-5), { size: 26, colour: white }, fromLeft(28, 16)],
    ['Mobile Wallet', { size: 52, colour: white, bold: true }, centredAcross(148)],
    ['Payment successful', { size: 36, colour: paidGreen }, centredAcross(584)],
    [rupees(payment.amount), { size: 72, colour: ink, bold: true }, centredAcross(660)],
    ...rows.flatMap(([name, shown], index): Words[] => {
      // Rows are 92 pixels apart: the fifth, index 4, has its label at 1136 and its value at 1174,
      // still above the card's edge at 1280.
      const top = 768 + index * 92;
      return [
        [name, label, fromLeft(rowLeft, top)],
        [shown, value, fromLeft(rowLeft, top + 38), room],
      ];
    }),
    ['Done', { size: 34, colour: white, bold: true }, centredAcross(button.top + 40)],
  ];
  // Rendering runs concurrently, yet Promise.all keeps the list's order. A text that yields no
  // layer becomes an empty array, which flat() removes before compositing.
  const layers = await Promise.all(
    words.map(async ([text, style, place, room]) => {
      // This room is the entry's own fourth item, not the outer constant, and is undefined for
      // texts without a width limit.
      const layer = await textLayer(text, style, room);
      return layer === undefined ? [] : [place(layer)];
    }),
  );
  return sharp(background).composite(layers.flat()).removeAlpha().png().toBuffer();
}
