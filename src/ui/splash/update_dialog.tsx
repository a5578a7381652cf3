/*
 * Renders a dialog that keeps no state: it is visible for as long as its parent mounts it. Its
 * buttons and the dismissal only call back, so the parent decides whether the dialog goes.
 */
import { Button, Dialog, Portal, Text } from 'react-native-paper';

export interface UpdateDialogProps {
  onCancel: () => void;
  /**
   * Pressing Continue does not close the dialog by itself; `useSplashStart` keeps it mounted while
   * the store page opens.
   */
  onContinue: () => void;
  /** A tap outside or the back action. */
  onDismiss: () => void;
}

/** Asks the user to install the newer build that the service requires. */
export function UpdateDialog({ onCancel, onContinue, onDismiss }: UpdateDialogProps) {
  return (
    <Portal>
      <Dialog visible onDismiss={onDismiss} testID="dialog-update">
        <Dialog.Title accessibilityRole="header">Update</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium" testID="dialog-update-text">
            New version available. Press Continue to update.
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onCancel} testID="dialog-update-cancel" accessibilityLabel="Cancel">
            Cancel
          </Button>
          <Button
            onPress={onContinue}
            testID="dialog-update-continue"
            accessibilityLabel="Continue"
          >
            Continue
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
