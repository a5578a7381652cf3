import { isValidEmail } from '../../utils/formats';

/** The checks the account forms run on their fields: a message, or undefined when the text passes. */
export type FieldCheck = (text: string) => string | undefined;

export const checkEmail: FieldCheck = (text) =>
  isValidEmail(text) ? undefined : 'Please insert valid email';

export const checkPassword: FieldCheck = (text) => (text.length < 6 ? 'Enter password' : undefined);

export function checkFilled(message: string): FieldCheck {
  return (text) => (text.length === 0 ? message : undefined);
}

/** These forms keep nothing: what is typed stays in the fields. */
export function keepNothing(): void {}
