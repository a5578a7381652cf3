import { logConsole } from '../../utils/logging';
import { Drafts } from '../closing/drafts';
import { outboxUserOf } from '../closing/outbox_store';
import { authBloc } from './auth_bloc';
import { sessionBloc } from './session_bloc';

/** The signed-in user's drafts of closing forms. */
export const drafts = new Drafts();

let started = false;

/**
 * Follows the signed-in user: each sign-in (and the stored one at a start) shows that user's
 * drafts; an ended session shows nobody's and keeps them for the same user's next sign-in.
 * Once per process.
 */
export function startDrafts(): void {
  if (started) return;
  started = true;
  const report = (work: Promise<unknown>) =>
    work.catch((error: unknown) => logConsole('The drafts failed: ', error));
  authBloc.subjectUser.subscribe((user) => report(drafts.open(outboxUserOf(user))));
  sessionBloc.subjectEnded.subscribe(() => report(drafts.open(undefined)));
}
