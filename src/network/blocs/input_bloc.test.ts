/*
 * Exercises the form input state through setValue: which values enable a form's button, how values
 * are stored and removed, and what is published and logged. Each test builds its own InputBloc, so
 * values set in one case cannot leak into another. The button cases read the stored status map
 * directly, while the publishing cases subscribe to the subjects, where the moment of subscribing
 * matters.
 */
import { captureConsole } from '../../../test/console_capture';
import { InputBloc, InputFrom, type ButtonStatus } from './input_bloc';

/**
 * Every step recomputes the login entry from all values held, so the result reflects the state
 * after the last step. A repeated key overwrites the earlier value, which is how the cases clear
 * or remove a password.
 */
function loginStatus(steps: [string, unknown][]): boolean | undefined {
  const bloc = new InputBloc();
  for (const [key, value] of steps) bloc.setValue(key, value, InputFrom.login);
  return bloc.buttonStatus.get(InputFrom.login);
}

describe('InputBloc button status', () => {
  test.each([
    ['valid address, no password', [['email', 'tm@vendaro.com']], false],
    [
      'valid address, one password character',
      [
        ['email', 'tm@vendaro.com'],
        ['password', 'x'],
      ],
      true,
    ],
    [
      'address without a dot in the domain',
      [
        ['email', 'tm@vendaro'],
        ['password', 'secret'],
      ],
      false,
    ],
    [
      'password cleared to an empty text',
      [
        ['email', 'tm@vendaro.com'],
        ['password', 'x'],
        ['password', ''],
      ],
      false,
    ],
    [
      'password removed',
      [
        ['email', 'tm@vendaro.com'],
        ['password', 'x'],
        ['password', undefined],
      ],
      false,
    ],
    ['password only', [['password', 'secret']], false],
  ] as [string, [string, unknown][], boolean][])('login: %s', (_name, steps, enabled) => {
    // The strict comparison tells false from undefined, so a disabled case also proves that an
    // entry was stored.
    expect(loginStatus(steps)).toBe(enabled);
  });

  // Two empty texts are equal but stay disabled, because each must be non-empty before the two are
  // compared.
  test.each([
    ['abc', 'abc', true],
    ['abc', 'abd', false],
    ['', '', false],
    ['abc', undefined, false],
  ])('updatePassword %p / %p -> %p', (next, confirm, enabled) => {
    const bloc = new InputBloc();
    bloc.setValue('new_password', next, InputFrom.updatePassword);
    bloc.setValue('confirm_password', confirm, InputFrom.updatePassword);
    expect(bloc.buttonStatus.get(InputFrom.updatePassword)).toBe(enabled);
  });

  // These two forms store no entry at all, so the test asks has() rather than comparing with
  // false.
  test('other forms: profile picture always enabled, complaint update and search untouched', () => {
    const bloc = new InputBloc();
    bloc.setValue('status', 3, InputFrom.complaintUpdate);
    bloc.setValue('q', 'x', InputFrom.search);
    expect(bloc.buttonStatus.has(InputFrom.complaintUpdate)).toBe(false);
    expect(bloc.buttonStatus.has(InputFrom.search)).toBe(false);
    bloc.setValue('picture', 'p', InputFrom.profilePicture);
    expect(bloc.buttonStatus.get(InputFrom.profilePicture)).toBe(true);
  });
});

describe('InputBloc values and publishing', () => {
  test('an empty value removes the key; a new value keeps its place in the order', () => {
    const bloc = new InputBloc();
    bloc.setValue('a', 1, InputFrom.complaintUpdate);
    bloc.setValue('b', 2, InputFrom.complaintUpdate);
    // Setting a key the Map already holds keeps its position, so the order stays a, b although a
    // was written last.
    bloc.setValue('a', 3, InputFrom.complaintUpdate);
    expect([...bloc.values]).toEqual([
      ['a', 3],
      ['b', 2],
    ]);
    bloc.setValue('a', null, InputFrom.complaintUpdate);
    expect(bloc.getInputValue('a')).toBeUndefined();
    expect([...bloc.values.keys()]).toEqual(['b']);
  });

  test('the button status reaches only present listeners; the values replay', () => {
    const bloc = new InputBloc();
    bloc.setValue('email', 'tm@vendaro.com', InputFrom.login);
    bloc.setValue('password', 'x', InputFrom.login);

    // Both subscriptions start after two setValue calls. The plain Subject replays nothing, so
    // late stays empty and isEnable answers false, although the stored map already says true. The
    // ReplaySubject hands over its one latest map.
    const late: ButtonStatus[] = [];
    bloc.subjectEnableButton.subscribe((status) => late.push(status));
    const replayed: unknown[] = [];
    bloc.subjectInputValues.subscribe((values) => replayed.push(values.get('email')));
    expect(late).toHaveLength(0);
    expect(bloc.isEnable(late.at(-1))).toBe(false);
    expect(replayed).toEqual(['tm@vendaro.com']);

    bloc.setValue('password', 'xy', InputFrom.login);
    expect(late).toHaveLength(1);
    expect(bloc.isEnable(late.at(-1))).toBe(true);
  });

  test('the button status is published before the values', () => {
    const bloc = new InputBloc();
    const order: string[] = [];
    bloc.subjectEnableButton.subscribe(() => order.push('button'));
    bloc.subjectInputValues.subscribe(() => order.push('values'));
    // An address that fails validation is still published on both subjects.
    bloc.setValue('email', 'a', InputFrom.login);
    expect(order).toEqual(['button', 'values']);
  });

  test('the log lines name key, value and form, and never show a password', async () => {
    const bloc = new InputBloc();
    const lines = await captureConsole(() => {
      bloc.setValue('email', 'tm@vendaro.com', InputFrom.login);
      bloc.setValue('password', 'hunter22', InputFrom.login);
    });
    expect(lines[0]).toBe('ButtonStatusBloc email tm@vendaro.com InputFrom.login');
    expect(lines[1]).toBe('ButtonStatusBloc {email: tm@vendaro.com}');
    expect(lines.join('\n')).not.toContain('hunter22');
    expect(lines[3]).toBe('ButtonStatusBloc {email: tm@vendaro.com, password: ***}');
  });
});
