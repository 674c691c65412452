// On a phone the gesture library is part of the app from the start.
export { ReceiptDialog } from './receipt_dialog';
