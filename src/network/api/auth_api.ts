/*
 * Posts the sign-in request as JSON and decodes the answer; a badly shaped answer rejects with a
 * JsonReadError.
 */
import { DioSingleton } from '../../utils/http/dio_singleton';
import { RequestLogin, ResponseAuth } from '../models/auth';

/** The sign-in client. */
export class AuthApi {
  async login(request: RequestLogin): Promise<ResponseAuth> {
    const reply = await DioSingleton.instance.postHttp('auth/login', RequestLogin.toJson(request));
    return ResponseAuth.fromJson(reply.data);
  }
}
