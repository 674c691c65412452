import { type JsonObject, requireJsonObject } from '@/core/models/json_fields';
import { ApiClient } from '@/core/network/api_client';
import { ApiEndpoints } from '@/core/network/api_endpoints';
import { appendFile } from '@/core/network/form_file';
import type { PickedImage } from '@/core/platform/image_picker';

/** The member's own profile. */
export class ProfileRepository {
  /**
   * Sends the profile form; the form has no fields for the address and the social links, so
   * they always go empty. Yields the answer's object as it came.
   */
  async updateProfile(
    fullName: string,
    image: PickedImage | undefined,
    phoneNumber: string,
    userId: number,
  ): Promise<JsonObject> {
    const form = new FormData();
    form.append('full_name', fullName);
    form.append('phone_number', phoneNumber);
    form.append('address', '');
    form.append('facebook_link', '');
    form.append('instagram_link', '');
    form.append('user_type', 'user');
    if (image) await appendFile(form, 'image', image);
    const response = await ApiClient.client.put<unknown>(ApiEndpoints.editProfile(userId), form);
    return requireJsonObject(response.data, 'answer');
  }
}
