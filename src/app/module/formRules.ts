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

/** The message under a text field: "too short" only while it is filled below its minimum, "too long" above its maximum. */
export function lengthMessage(value: string | undefined, min: number, max: number, label: string): string {
  const len = (value ?? '').length;
  if (len > 0 && len < min) return label + ' is too short.';
  if (len > max) return label + ' is too long.';
  return '';
}
