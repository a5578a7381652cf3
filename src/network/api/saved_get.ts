import { DioSingleton } from '../../utils/http/dio_singleton';
import { type SavedReply, savedReplies } from '../saved/saved_replies';

/**
 * A GET whose reply feeds a view: read as usual and, once read without error, saved for the user
 * (after the caller has it). What is sent is unchanged.
 */
export async function getSaving<T>(path: string, read: (json: unknown) => T): Promise<T> {
  const reply = await DioSingleton.instance.getHttp(path);
  const value = read(reply.data);
  savedReplies.keep(path, reply.data);
  return value;
}

/** The saved reply of the same request, when the device has one. */
export function getSaved<T>(
  path: string,
  read: (json: unknown) => T,
): Promise<SavedReply<T> | undefined> {
  return savedReplies.read(path, read);
}
