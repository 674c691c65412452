/*
 * Draws a made-up payment confirmation and returns it as PNG bytes, giving the demo seed a picture
 * it can save and fingerprint like an upload. Everything is painted on one canvas at fixed pixel
 * positions, and later calls cover earlier ones, so the white card must come before the tick and
 * text on it.
 */
import { drawCentredText, drawText, textWidth } from '../media/pixel_font';
import { Canvas, encodePng, type Rgb } from '../media/png_encoder';

export interface DemoPayment {
  amount: number;
  accountTitle: string;
  accountNumber: string;
  planName: string;
  transactionId: string;
  paidAt: Date;
}

const ink: Rgb = [31, 41, 55];
const grey: Rgb = [120, 126, 140];
const walletRed: Rgb = [196, 30, 58];
const paidGreen: Rgb = [34, 160, 90];
const white: Rgb = [255, 255, 255];
/**
 * Both the page background and the thin divider on the white card.
 */
const paper: Rgb = [246, 246, 248];

const rupees = (amount: number) => `Rs. ${amount.toLocaleString('en-US')}`;
const twoDigits = (n: number) => String(n).padStart(2, '0');
/**
 * Local time as DD/MM/YYYY HH:MM. The zero-padding keeps the time exactly five characters long,
 * which the status bar relies on when it takes the last five.
 */
function stamp(at: Date): string {
  return (
    `${twoDigits(at.getDate())}/${twoDigits(at.getMonth() + 1)}/${at.getFullYear()} ` +
    `${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`
  );
}

/** A phone screenshot of a mobile-wallet payment, as a member would upload it. */
export function drawDemoReceipt(payment: DemoPayment): Buffer {
  const canvas = new Canvas(360, 720, paper);
  canvas.fillRect(0, 0, 360, 28, ink);
  drawText(canvas, stamp(payment.paidAt).slice(-5), 14, 7, 2, white);
  canvas.fillRect(316, 9, 28, 12, white);
  canvas.fillRect(344, 12, 3, 6, white);
  canvas.fillRect(0, 28, 360, 92, walletRed);
  drawCentredText(canvas, 'Mobile Wallet', 64, 3, white);

  canvas.fillRect(16, 140, 328, 500, white);
  canvas.fillCircle(180, 214, 46, paidGreen);
  // The two thick strokes meet at (174, 232) and form the tick inside the circle.
  canvas.drawLine(158, 216, 174, 232, 9, white);
  canvas.drawLine(174, 232, 204, 198, 9, white);
  drawCentredText(canvas, 'Payment successful', 282, 2, paidGreen);
  drawCentredText(canvas, rupees(payment.amount), 310, 5, ink);
  canvas.fillRect(32, 366, 296, 2, paper);

  const rows: [string, string][] = [
    ['Sent to', payment.accountTitle],
    ['Account', payment.accountNumber],
    ['For', `${payment.planName} plan`],
    ['Transaction ID', payment.transactionId],
    ['Date', stamp(payment.paidAt)],
  ];
  rows.forEach(([label, value], index) => {
    // Rows are 46 pixels apart: the fifth starts at 568 with its value at 588, still above the
    // card's lower edge at 640.
    const y = 384 + index * 46;
    drawText(canvas, label, 24, y, 2, grey);
    // 26 characters fit the card; a longer value is cut, as a wallet app cuts it.
    drawText(canvas, value.slice(0, 26), 24, y + 20, 2, ink);
  });

  canvas.fillRect(32, 660, 296, 40, walletRed);
  const done = 'Done';
  drawText(canvas, done, Math.round(180 - textWidth(done, 2) / 2), 673, 2, white);
  return encodePng(canvas);
}
