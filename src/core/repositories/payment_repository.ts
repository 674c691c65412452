import { optionalText, requireJsonObject } from '@/core/models/json_fields';
import { ApiClient } from '@/core/network/api_client';
import { ApiEndpoints } from '@/core/network/api_endpoints';
import { appendFile } from '@/core/network/form_file';
import type { PickedImage } from '@/core/platform/image_picker';
import { t } from '@/core/i18n/texts';

export interface UploadProofInput {
  /** The plan's price as text; may be empty. */
  amountPaid: string;
  channelId: number;
  screenshot: PickedImage;
  /** The plan's name; may be empty. */
  subscriptionType: string;
  userId: number;
  /** Sent exactly as typed, even when empty. */
  userNotes: string;
}

/** The payment proof of a subscription request. */
export class PaymentRepository {
  /** Nothing on success; otherwise the server's refusal or the default failure text. */
  async uploadProof(input: UploadProofInput): Promise<string | undefined> {
    const form = new FormData();
    form.append('user_id', String(input.userId));
    form.append('channel_id', String(input.channelId));
    form.append('subscription_type', input.subscriptionType);
    form.append('user_notes', input.userNotes);
    form.append('amount_paid', input.amountPaid);
    // Reading the picked file can fail; it does so before anything is sent.
    await appendFile(form, 'payment_screenshot', input.screenshot, 'application/octet-stream');

    const response = await ApiClient.client.post<unknown>(ApiEndpoints.subscribePayment, form);
    const body = requireJsonObject(response.data, 'answer');
    // Exact: an answer saying "Success" is not one.
    if (response.status === 200 && body.status === 'success') return undefined;
    return optionalText(body, 'message') ?? t('proof.failed');
  }
}
