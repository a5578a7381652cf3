import { DioSingleton } from '../../utils/http/dio_singleton';
import { ResponseSettings, ResponseVersion } from '../models/settings';
import { type SavedReply, savedReplies } from '../saved/saved_replies';

const SETTINGS = 'settings';

/** Root causes with program owners, and the lowest supported build. */
export class SettingsApi {
  /** Asked for before sign-in, so saved for whoever signs in (the same for every user). */
  async getSettings(): Promise<ResponseSettings> {
    const reply = await DioSingleton.instance.getHttp(SETTINGS);
    const settings = ResponseSettings.fromJson(reply.data);
    savedReplies.keepShared(SETTINGS, reply.data);
    return settings;
  }

  savedSettings(): Promise<SavedReply<ResponseSettings> | undefined> {
    return savedReplies.read(SETTINGS, ResponseSettings.fromJson);
  }

  async getVersion(): Promise<ResponseVersion> {
    const reply = await DioSingleton.instance.getHttp('version');
    return ResponseVersion.fromJson(reply.data);
  }
}
