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
  if (password === '') return 'Please enter your password';
  if (password.length < minimumPasswordLength) {
    return 'Your password must have at least:\n• 8 characters\n';
  }
  if (confirmPassword === '') return 'Please confirm your password';
  if (password !== confirmPassword) return 'Passwords do not match';
  return undefined;
}

/** The first failing check of the sign-up form, in the order the member reads the texts. */
export function signupFormFailure(form: SignupForm): string | undefined {
  if (form.name === '') return 'Please enter your name';
  if (form.email === '') return 'Please enter your email';
  if (!emailPattern.test(form.email)) return 'Please enter a valid email';
  if (form.phone === '') return 'Please enter your phone number';
  return passwordRuleFailure(form.password, form.confirmPassword);
}
