import { createContext, useContext } from 'react';

import { expoImagePicker, type ImagePicker } from '@/core/platform/image_picker';

/** The gallery the payment-proof screen picks from; tests provide a fake. */
export const PaymentProofPickerContext = createContext<ImagePicker>(expoImagePicker);

export function usePaymentProofPicker(): ImagePicker {
  return useContext(PaymentProofPickerContext);
}
