/*
 * Checks how the user and sign-in records read from and write to JSON. The role cases go through
 * `readStored`, which makes a full round trip, so a role that could not be rebuilt from the
 * written text would show up. The remaining cases fix which keys are written, in what order, and
 * how a wrongly typed value fails.
 */
import { decodeJson, encodeJson } from '../../utils/json';
import { RequestLogin, ResponseAuth, UserType, VendaroUser, userTypeOf } from './auth';
import { JsonReadError } from './codec';

/** Read, then write to text and read again, as the stored user is on every start. */
function readStored(json: string): VendaroUser {
  return VendaroUser.fromJson(
    decodeJson(encodeJson(VendaroUser.toJson(VendaroUser.fromJson(decodeJson(json))))),
  );
}

describe('VendaroUser role', () => {
  test.each([
    [1, UserType.admin],
    [2, UserType.agent],
    [3, UserType.regionManager],
    [4, UserType.areaManager],
    [5, UserType.territoryManager],
    [6, UserType.programOwner],
    [0, undefined],
    [7, undefined],
    [-1, undefined],
  ])('user_group_id %d gives %s, also after writing and reading back', (id, role) => {
    expect(userTypeOf(id)).toBe(role);
    expect(readStored(`{"id":9,"user_group_id":${id}}`).userType).toBe(role);
  });

  test('only "user_group_id" sets the role, and the role itself is never written', () => {
    // The nested group's id 5 and the stray `role` both suggest a role, yet the null
    // `user_group_id` decides: no role.
    const user = VendaroUser.fromJson(
      decodeJson(
        '{"user_group_id":null,"user_group":{"id":5,"title":"Territory Manager"},"role":"admin"}',
      ),
    );
    expect(user.userType).toBeUndefined();
    // A role set by hand is left out of the output; 6 alone is enough to derive it again on
    // reading.
    const written = VendaroUser.toJson({ userGroupId: 6, userType: UserType.programOwner });
    expect(written).not.toHaveProperty('userType');
    expect(written).not.toHaveProperty('user_type');
    expect(written.user_group_id).toBe(6);
  });

  test('a "user_group_id" sent as a string fails the whole user', () => {
    // No coercion takes place: `"5"` is refused although 5 is a known group, and the message names
    // the key.
    expect(() => VendaroUser.fromJson(decodeJson('{"id":9,"user_group_id":"5"}'))).toThrow(
      new JsonReadError('user_group_id: expected an integer, got a string'),
    );
  });
});

describe('sign-in records', () => {
  test('the request writes every key in order, null when empty', () => {
    const written = encodeJson(
      RequestLogin.toJson({ email: 'ana@vendaro.example', password: 'secret' }),
    );
    // Comparing the text rather than an object makes key order count, and shows the missing
    // `pushToken` as null.
    expect(written).toBe('{"email":"ana@vendaro.example","password":"secret","push_token":null}');
  });

  test('the reply writes "user" only when set, then the four texts', () => {
    expect(Object.keys(ResponseAuth.toJson({ accessToken: 'abc' }))).toEqual([
      'access_token',
      'token_type',
      'expires_at',
      'vault_secret',
    ]);
    const withUser = ResponseAuth.toJson({ user: { id: 1 } });
    expect(Object.keys(withUser)).toEqual([
      'user',
      'access_token',
      'token_type',
      'expires_at',
      'vault_secret',
    ]);
  });
});
