import { DioSingleton } from '../../utils/http/dio_singleton';
import { ResponseSettings, ResponseVersion } from '../models/settings';

/** Root causes with program owners, and the lowest supported build. */
export class SettingsApi {
  async getSettings(): Promise<ResponseSettings> {
    const reply = await DioSingleton.instance.getHttp('settings');
    return ResponseSettings.fromJson(reply.data);
  }

  async getVersion(): Promise<ResponseVersion> {
    const reply = await DioSingleton.instance.getHttp('version');
    return ResponseVersion.fromJson(reply.data);
  }
}
