import { authBloc } from '../network/blocs/auth_bloc';
import type { VendaroUser } from '../network/models/auth';
import { DioSingleton } from '../utils/http/dio_singleton';

/**
 * The user while someone is signed in: a sign-in (new or stored) was read and has not been ended
 * since. The published user outlives a sign-out, the client's token does not.
 */
export function signedInUser(): VendaroUser | undefined {
  return DioSingleton.instance.hasToken() ? authBloc.getUser() : undefined;
}
