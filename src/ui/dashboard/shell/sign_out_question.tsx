import { type ReactElement, useState } from 'react';

import { authBloc } from '../../../network/blocs/auth_bloc';
import { outbox } from '../../../network/outbox/outbox_bloc';
import { signOutQuestion } from '../../../network/outbox/outbox_wording';
import { logConsole } from '../../../utils/logging';
import { clearToasts } from '../../../utils/toast';
import { QuestionDialog } from '../../../widgets/dialogs/question_dialog';
import { navigation } from '../common/navigation';

/** Forgets the stored sign-in without waiting, and leaves no way back into the dashboard. */
export function logout(): void {
  authBloc.logOut();
  clearToasts();
  navigation().pushNamedAndRemoveAll('/login');
}

/** Signing out on purpose: the closings still waiting go with it (the user said so). */
async function discardAndLogOut(): Promise<void> {
  try {
    await outbox.clear();
  } catch (error) {
    logConsole('The unsent updates could not all be erased: ', error);
  }
  await outbox.open(undefined);
  logout();
}

/**
 * The sign-out action: at once when nothing waits to be sent, otherwise after the question. Gives
 * the press handler and the dialog to draw (none while not asking).
 */
export function useSignOut(): { signOut: () => void; question: ReactElement | null } {
  const [waiting, setWaiting] = useState(0);
  const signOut = () => {
    const count = outbox.current.length;
    if (count === 0) logout();
    else setWaiting(count);
  };
  const cancel = () => setWaiting(0);
  const question =
    waiting === 0 ? null : (
      <QuestionDialog
        testID="dialog-sign-out"
        title="Sign out?"
        text={signOutQuestion(waiting)}
        answer={{
          label: 'Sign out',
          testID: 'confirm',
          onPress: () => {
            setWaiting(0);
            void discardAndLogOut();
          },
        }}
        onCancel={cancel}
      />
    );
  return { signOut, question };
}
