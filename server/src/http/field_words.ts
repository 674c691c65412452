/** How a refusal names a field to a member, and what it asks when the field is missing. */
interface FieldWords {
  /**
   * Fits inside a sentence, so it starts in lower case and carries its own article: "Send the code
   * only once", "Enter the amount above 0".
   */
  name: string;
  /**
   * A whole instruction shown as it stands, so it starts with a capital and needs nothing added
   * around it.
   */
  missing: string;
}

/**
 * Shared by the plan and the amount paid, so a request lacking either one asks for the same step.
 */
const choosePlan = 'Choose a plan before sending the payment proof';
/**
 * Shared by `user_id` and `id`: a missing member id is answered with a step the member can take,
 * not with a request to type an id.
 */
const logInAgain = 'Log in again: the request did not say which member sent it';

/**
 * Keyed by the field's name exactly as the request spells it. `email` and `username` carry the
 * same words, so both read as the e-mail address in a refusal. A field left out of the table still
 * gets a usable text from the fallbacks below.
 */
const words: Readonly<Record<string, FieldWords>> = {
  email: { name: 'the e-mail address', missing: 'Enter your e-mail address' },
  username: { name: 'the e-mail address', missing: 'Enter your e-mail address' },
  password: { name: 'the password', missing: 'Enter your password' },
  new_password: { name: 'the new password', missing: 'Enter a new password' },
  full_name: { name: 'the full name', missing: 'Enter your full name' },
  phone_number: { name: 'the phone number', missing: 'Enter your phone number' },
  referral_code: { name: 'the referral code', missing: 'Enter the referral code' },
  otp: { name: 'the code', missing: 'Enter the code from the e-mail' },
  user_type: { name: 'the account type', missing: 'Sign up as a member' },
  grant_type: { name: 'the kind of login', missing: 'Log in with your e-mail and password' },
  client_id: { name: "the app's client id", missing: 'Update the app: it sent no client id' },
  client_secret: {
    name: "the app's client secret",
    missing: 'Update the app: it sent no client secret',
  },
  scope: { name: 'the scope', missing: 'Log in with your e-mail and password' },
  user_id: { name: "the member's id", missing: logInAgain },
  id: { name: "the member's id", missing: logInAgain },
  channel_id: { name: "the channel's id", missing: 'Choose a channel' },
  video_id: { name: "the video's id", missing: 'Choose a video' },
  subscription_type: { name: 'the plan', missing: choosePlan },
  amount_paid: { name: 'the amount paid', missing: choosePlan },
  user_notes: { name: 'the notes', missing: 'Enter your notes' },
  payment_screenshot: {
    name: 'the payment screenshot',
    missing: 'Choose the screenshot of your payment',
  },
  image: { name: 'the profile picture', missing: 'Choose a profile picture' },
  amount: { name: 'the amount', missing: 'Enter the amount' },
  method: { name: 'the withdrawal method', missing: 'Choose a withdrawal method' },
  account_number: { name: 'the account number', missing: 'Enter the account number or IBAN' },
  note: { name: 'the account title', missing: 'Enter the account title' },
};

/** The field as words: "the e-mail address"; one the table does not know, with its blanks. */
export function fieldName(field: string): string {
  // An unlisted `start_date` becomes "the start date".
  return words[field]?.name ?? `the ${field.replaceAll('_', ' ')}`;
}

/** What to do when the field is missing or empty: "Enter your e-mail address". */
export function missingFieldText(field: string): string {
  // The fallback builds on `fieldName`, so an unlisted `start_date` gives "Enter the start date".
  return words[field]?.missing ?? `Enter ${fieldName(field)}`;
}
