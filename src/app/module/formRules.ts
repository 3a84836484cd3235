/**
 * The checks of the self-validating form fields: the web view's e-mail input
 * rule and length limits, so that controllers can enable their buttons
 * without reading the DOM.
 */
const EMAIL_RULE =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

/** Whether a text is an e-mail address by the browser's type="email" rule. */
export function isEmailInput(value: string): boolean {
  return EMAIL_RULE.test(value);
}

/** Whether a text's length lies within [min, max]. */
export function lengthWithin(value: string, min: number, max: number): boolean {
  return value.length >= min && value.length <= max;
}
