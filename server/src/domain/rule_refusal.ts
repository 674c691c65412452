/** A change the platform's rules do not allow, with the text to show whoever asked for it. */
export class RuleRefusal extends Error {}
