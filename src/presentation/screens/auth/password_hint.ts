/** The hint of every password field: ten bullets. */
export const passwordHint = '••••••••••';
