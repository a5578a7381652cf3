import { type ReactElement, useState } from 'react';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { authBloc } from '../../../network/blocs/auth_bloc';
import { outbox } from '../../../network/outbox/outbox_bloc';
import { signOutQuestion } from '../../../network/outbox/outbox_wording';
import { logConsole } from '../../../utils/logging';
import { navigation } from '../common/navigation';

/** Forgets the stored sign-in without waiting, and leaves no way back into the dashboard. */
export function logout(): void {
  authBloc.logOut();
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
      <Portal>
        <Dialog visible onDismiss={cancel} testID="dialog-sign-out">
          <Dialog.Title accessibilityRole="header">Sign out?</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium" testID="dialog-sign-out-text">
              {signOutQuestion(waiting)}
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={cancel} testID="dialog-sign-out-cancel" accessibilityLabel="Cancel">
              Cancel
            </Button>
            <Button
              onPress={() => {
                setWaiting(0);
                void discardAndLogOut();
              }}
              testID="dialog-sign-out-confirm"
              accessibilityLabel="Sign out"
            >
              Sign out
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    );
  return { signOut, question };
}
