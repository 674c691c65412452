import { t } from '@/core/i18n/texts';

// `\w` is ASCII-only here (no `u` flag); anchored at both ends, so the last label has 2 to 4.
const emailPattern = /^[\w.-]+@([\w-]+\.)+[\w-]{2,4}$/;

export const minimumPasswordLength = 8;

export interface SignupForm {
  name: string;
  email: string;
  phone: string;
  password: string;
  confirmPassword: string;
}

/** The password checks shared by the sign-up and new-password forms; texts already trimmed. */
export function passwordRuleFailure(password: string, confirmPassword: string): string | undefined {
  if (password === '') return t('validation.enterPassword');
  if (password.length < minimumPasswordLength) {
    return t('validation.passwordTooShort');
  }
  if (confirmPassword === '') return t('validation.confirmPassword');
  if (password !== confirmPassword) return t('validation.passwordsDiffer');
  return undefined;
}

/** The first failing check of the sign-up form, in the order the member reads the texts. */
export function signupFormFailure(form: SignupForm): string | undefined {
  if (form.name === '') return t('validation.enterName');
  if (form.email === '') return t('validation.enterEmail');
  if (!emailPattern.test(form.email)) return t('validation.validEmail');
  if (form.phone === '') return t('validation.enterPhone');
  return passwordRuleFailure(form.password, form.confirmPassword);
}
