/** An operator's decision the rules do not allow, with the text to show them. */
export class DecisionRefusal extends Error {}
