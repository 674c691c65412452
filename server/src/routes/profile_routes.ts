/*
 * Lets a member edit their own profile through a form with an optional picture. The handler
 * settles who may edit, reads the form, works out what each column will hold, saves the row and
 * then clears away the replaced picture. That order matters: the new file is stored before the row
 * names it, and the old one is removed only after the row has let go of it.
 */
import type { FastifyInstance } from 'fastify';

import { userJson } from '../db/users';
import type { AppContext } from '../http/app_context';
import { memberOf, requireMember, requireSameMember } from '../http/authenticate';
import { success } from '../http/envelope';
import { Fields } from '../http/fields';
import { maxLength } from '../http/text_limits';

import { storeUploadedImage } from './upload_image';
import { readBudgetedUpload } from './budgeted_upload';

/**
 * The profile form always sends these as empty texts because it has no fields for them; an empty
 * value therefore keeps what is stored instead of wiping a creator's links.
 */
function keptUnlessGiven(
  fields: Fields,
  name: string,
  stored: string | null,
  longest: number,
): string | null {
  const given = fields.optionalText(name, longest)?.trim();
  // Absent, empty and blank texts are all falsy after the trim, so the three keep the stored
  // value.
  return given ? given : stored;
}

export function registerProfileRoutes(app: FastifyInstance, context: AppContext): void {
  const { stores } = context;

  app.put<{ Params: { id: string } }>(
    '/auth/edit-profile/:id',
    { onRequest: requireMember(context) },
    async (request) => {
      const member = memberOf(request);
      // Checked before the form is read, so a request for someone else's profile is turned away
      // before it draws on the upload budget.
      requireSameMember(
        member,
        new Fields(request.params, 'text').integer('id'),
        'edit the profile',
      );
      const { fields, files } = await readBudgetedUpload(request, context);
      const fullName = fields.filledText('full_name', maxLength.name);
      const phoneNumber = fields.optionalText('phone_number', maxLength.phone)?.trim();
      // user_type is read by the form but a member cannot change their own account type.
      fields.optionalText('user_type');
      const kept = {
        address: keptUnlessGiven(fields, 'address', member.address, maxLength.note),
        facebook_link: keptUnlessGiven(
          fields,
          'facebook_link',
          member.facebook_link,
          maxLength.link,
        ),
        instagram_link: keptUnlessGiven(
          fields,
          'instagram_link',
          member.instagram_link,
          maxLength.link,
        ),
      };
      const picture = files.get('image');
      // Unlike the kept fields, an empty number clears the stored one: absent keeps it, blank
      // becomes null, and " 123 " is saved as "123".
      const phone = phoneNumber === undefined ? member.phone_number : phoneNumber || null;
      const save = (imageName: string | null) =>
        stores.users.updateProfile(member.id, {
          ...kept,
          full_name: fullName,
          phone_number: phone,
          image_name: imageName,
        });
      let imageName = member.image_name;
      if (picture === undefined) save(imageName);
      else {
        const stored = await storeUploadedImage(context.media, picture, 'image');
        // The row is saved inside removedOnFailure so that a new file does not stay behind when
        // the save throws.
        await context.media.removedOnFailure(stored, () => save(stored));
        imageName = stored;
      }
      // Without the comparison, a form sent with no picture would delete the one still in use.
      if (member.image_name !== null && imageName !== member.image_name) {
        await context.media.remove(member.image_name);
      }
      // Read again because member still holds the values from before the save.
      const updated = stores.users.findById(member.id) ?? member;
      return success(context.clock(), 'Profile updated successfully', { data: userJson(updated) });
    },
  );
}
