import { ReplaySubject, Subject } from '../../utils/rx';

import { isValidEmail } from '../../utils/formats';
import { logConsole, MASK } from '../../utils/logging';

/** The forms whose values the input state holds. */
export enum InputFrom {
  login = 'login',
  updatePassword = 'updatePassword',
  complaintUpdate = 'complaintUpdate',
  profilePicture = 'profilePicture',
  search = 'search',
}

export type ButtonStatus = Map<InputFrom, boolean>;
export type InputValues = Map<string, unknown>;

const SECRET_KEY = /password/i;

function valueText(key: string, value: unknown): string {
  if (value === undefined || value === null) return 'null';
  // Passwords are form values like any other, but never reach the log.
  return SECRET_KEY.test(key) ? MASK : String(value);
}

function mapText(values: InputValues): string {
  return `{${[...values].map(([key, value]) => `${key}: ${valueText(key, value)}`).join(', ')}}`;
}

/** Form values of every form, and per form whether its main button may be pressed. */
export class InputBloc {
  readonly values: InputValues = new Map();
  readonly buttonStatus: ButtonStatus = new Map();
  /** Reaches only present listeners: a screen that starts listening later sees the next change. */
  readonly subjectEnableButton = new Subject<ButtonStatus>();
  readonly subjectInputValues = new ReplaySubject<InputValues>(1);

  setValue(key: string, value: unknown, from: InputFrom): void {
    logConsole(`ButtonStatusBloc ${key} ${valueText(key, value)} InputFrom.${from}`);
    if (value === undefined || value === null) this.values.delete(key);
    else this.values.set(key, value);
    logConsole(`ButtonStatusBloc ${mapText(this.values)}`);
    this.recompute(from);
    this.subjectEnableButton.next(this.buttonStatus);
    this.subjectInputValues.next(this.values);
  }

  getInputValue<T = unknown>(key: string): T | undefined {
    return this.values.get(key) as T | undefined;
  }

  isValid(text: unknown, options?: { checkEmail: boolean }): boolean {
    if (typeof text !== 'string' || text === '') return false;
    if (options?.checkEmail && !isValidEmail(text)) return false;
    return true;
  }

  /** The login entry of the latest button status a screen received; false before any. */
  isEnable(latest: ButtonStatus | undefined): boolean {
    return latest?.get(InputFrom.login) ?? false;
  }

  private recompute(from: InputFrom): void {
    const v = this.values;
    switch (from) {
      case InputFrom.login:
        this.buttonStatus.set(
          from,
          this.isValid(v.get('password')) && this.isValid(v.get('email'), { checkEmail: true }),
        );
        break;
      case InputFrom.updatePassword:
        this.buttonStatus.set(
          from,
          this.isValid(v.get('new_password')) &&
            this.isValid(v.get('confirm_password')) &&
            v.get('new_password') === v.get('confirm_password'),
        );
        break;
      case InputFrom.profilePicture:
        this.buttonStatus.set(from, true);
        break;
      case InputFrom.complaintUpdate:
      case InputFrom.search:
        break;
    }
  }
}

export const inputBloc = new InputBloc();
