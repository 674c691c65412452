/*
 * Registers the console's creator pages: a list, and forms that add a creator, edit one and
 * replace its picture. A form handler reads and checks its input first, then writes and has
 * audited record who did what and when, and returns the sentence that reports the result. Edit and
 * picture both go through updateProfile with a full set of profile fields, so each copies the
 * values it is not changing from the row it has just read.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { AdminInputError } from '../../admin/catalog';
import { createAccount } from '../../domain/accounts';
import { newAccessToken } from '../../domain/secrets';
import type { AppContext } from '../../http/app_context';
import { storeUploadedImage } from '../../routes/upload_image';
import { audited } from '../audit';
import { formAction } from '../form_action';
import { ConsoleForm, limits } from '../form_fields';
import { listRequestOf } from '../lists/list_page';
import { listView } from '../lists/list_view';
import { creatorListShape, listAccounts } from '../lists/member_list';
import { renderPage } from '../render_page';
import { uploadOf } from '../upload_form';

/**
 * Null stands for a field left empty. The edit form passes the null on to updateProfile, while the
 * add form turns it into undefined for createAccount.
 */
interface CreatorLinks {
  fullName: string;
  facebookLink: string | null;
  instagramLink: string | null;
  phoneNumber: string | null;
}

/** Members open these links from the app, so only web addresses are kept. */
function webLink(form: ConsoleForm, name: string, label: string): string | null {
  // The address is parsed only to check it; what is returned is the text as typed, not the form
  // the URL parser would normalise it to.
  const value = form.optional(name, label, limits.url);
  if (value === '') return null;
  let url: URL | undefined;
  try {
    // The URL constructor throws on text without a scheme. Catching that lets unreadable text and
    // a wrong scheme end in the same refusal below.
    url = new URL(value);
  } catch {
    url = undefined;
  }
  // The parser gives the scheme in lower case with its colon, so an address typed with HTTPS
  // passes too. Text such as ftp: or javascript: may parse well but is refused here.
  if (url === undefined || (url.protocol !== 'https:' && url.protocol !== 'http:')) {
    throw new AdminInputError(`${label} must be a web address starting with https://`);
  }
  return value;
}

/**
 * Shared by the add and edit forms. The name is the one field that must be filled in; an empty
 * phone number becomes null through the || operator, as webLink does for an empty link.
 */
function linksOfForm(request: FastifyRequest): CreatorLinks {
  const form = ConsoleForm.of(request);
  return {
    fullName: form.required('full_name', 'The name', limits.name),
    facebookLink: webLink(form, 'facebook_link', 'The Facebook link'),
    instagramLink: webLink(form, 'instagram_link', 'The Instagram link'),
    phoneNumber: form.optional('phone_number', 'The phone number', limits.account) || null,
  };
}

export function registerCreatorRoutes(scope: FastifyInstance, context: AppContext): void {
  const { stores } = context;
  const back = () => '/console/creators';

  scope.get('/creators', (request, reply) => {
    const asked = listRequestOf(request, creatorListShape);
    // Creators and members come from the same users store, so the type passed here is what keeps
    // members off this list.
    const result = listAccounts(stores.db, 'creator', asked);
    return renderPage(request, reply, 'creators', {
      title: 'Creators',
      section: 'creators',
      refusal: result.refusal,
      list: listView('/console/creators', asked, result),
    });
  });

  formAction(scope, '/creators', back, async ({ request, operator }) => {
    const links = linksOfForm(request);
    // The e-mail is read here and not in linksOfForm because the edit form does not change it.
    const email = ConsoleForm.of(request).required('email', 'The e-mail', limits.email);
    const now = context.clock();
    const creator = await createAccount(
      stores,
      {
        email,
        fullName: links.fullName,
        facebookLink: links.facebookLink ?? undefined,
        instagramLink: links.instagramLink ?? undefined,
        phoneNumber: links.phoneNumber ?? undefined,
        // Creators are listed, not logged in as: nobody knows their password.
        password: newAccessToken(),
        userType: 'creator',
        isVerified: true,
      },
      now,
    );
    // The account exists by now, so the change passed in just hands back its id. That id reaches
    // the next function, which names the new record in the audit line.
    audited(
      stores,
      operator,
      now,
      () => creator.id,
      (id) => ({ action: 'add creator', recordType: 'creator', recordId: id, detail: email }),
    );
    return `Added creator ${creator.id}.`;
  });

  formAction(scope, '/creators/:id', back, ({ request, operator, id }) => {
    const links = linksOfForm(request);
    const creator = stores.users.findById(id);
    // An id that finds nobody and an id that belongs to a member are refused alike: optional
    // chaining gives undefined for the first and 'user' for the second, and neither equals
    // 'creator'.
    if (creator?.user_type !== 'creator') throw new AdminInputError(`There is no creator ${id}`);
    // The address and picture are not on this form, so they are copied from the row read above.
    // Leave them out of the call and the full set that updateProfile is given would be incomplete.
    audited(
      stores,
      operator,
      context.clock(),
      () =>
        stores.users.updateProfile(id, {
          full_name: links.fullName,
          facebook_link: links.facebookLink,
          instagram_link: links.instagramLink,
          phone_number: links.phoneNumber,
          address: creator.address,
          image_name: creator.image_name,
        }),
      () => ({
        action: 'edit creator',
        recordType: 'creator',
        recordId: id,
        detail: links.fullName,
      }),
    );
    return `Saved creator ${id}.`;
  });

  formAction(scope, '/creators/:id/picture', back, async ({ request, operator, id }) => {
    const creator = stores.users.findById(id);
    // This comes before the upload is stored, so a wrong id leaves no new picture behind.
    if (creator?.user_type !== 'creator') throw new AdminInputError(`There is no creator ${id}`);
    const { files } = uploadOf(request);
    const bytes = files.get('picture');
    // A form sent with no file chosen can arrive without the entry or with an empty one; both
    // count as no picture.
    if (bytes === undefined || bytes.length === 0) throw new AdminInputError('Choose a picture');
    // The picture is stored before the profile is changed, so the row does not name a picture that
    // is still to be written.
    const name = await storeUploadedImage(context.media, bytes, 'picture');
    audited(
      stores,
      operator,
      context.clock(),
      () =>
        stores.users.updateProfile(id, {
          full_name: creator.full_name ?? '',
          phone_number: creator.phone_number,
          address: creator.address,
          facebook_link: creator.facebook_link,
          instagram_link: creator.instagram_link,
          image_name: name,
        }),
      () => ({ action: 'change creator picture', recordType: 'creator', recordId: id }),
    );
    // The row read at the start still holds the old picture's name. Removal waits until the
    // profile names the new one: if the update throws, this line is not reached and the old
    // picture stays in use.
    if (creator.image_name !== null) await context.media.remove(creator.image_name);
    return `Saved the picture of creator ${id}.`;
  });
}
