import { type JsonObject, requireJsonObject } from '@/core/models/json_fields';
import { ApiClient } from '@/core/network/api_client';
import { ApiEndpoints } from '@/core/network/api_endpoints';
import { appendFile } from '@/core/network/form_file';
import type { PickedImage } from '@/core/platform/image_picker';

/** The member's stored values for what the profile form does not edit. */
export interface UneditedProfileFields {
  readonly address?: string;
  readonly facebookLink?: string;
  readonly instagramLink?: string;
  readonly userType?: string;
}

/** The member's own profile. */
export class ProfileRepository {
  /**
   * Sends the profile form. The fields the form does not edit go as the member has them, since a
   * server may apply every field it is sent: empty ones would wipe the links and demote a
   * creator. Yields the answer's object as it came.
   */
  async updateProfile(
    fullName: string,
    image: PickedImage | undefined,
    phoneNumber: string,
    userId: number,
    unedited: UneditedProfileFields,
  ): Promise<JsonObject> {
    const form = new FormData();
    form.append('full_name', fullName);
    form.append('phone_number', phoneNumber);
    form.append('address', unedited.address ?? '');
    form.append('facebook_link', unedited.facebookLink ?? '');
    form.append('instagram_link', unedited.instagramLink ?? '');
    form.append('user_type', unedited.userType ?? 'user');
    if (image) await appendFile(form, 'image', image);
    const response = await ApiClient.client.put<unknown>(ApiEndpoints.editProfile(userId), form);
    return requireJsonObject(response.data, 'answer');
  }
}
