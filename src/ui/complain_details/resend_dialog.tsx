import { Button, Dialog, Portal, Text } from 'react-native-paper';

export interface ResendDialogProps {
  complaintId: number;
  onSend: () => void;
  /** "Cancel", a tap outside or the back action: nothing is sent. */
  onCancel: () => void;
}

export const resendText = (id: number) =>
  `Complaint #${id} may already have been updated. Sending again could store it twice.`;

/** Asked before an update is sent again after one that may have been stored without a reply. */
export function ResendDialog({ complaintId, onSend, onCancel }: ResendDialogProps) {
  return (
    <Portal>
      <Dialog visible onDismiss={onCancel} testID="dialog-resend">
        <Dialog.Title accessibilityRole="header">Send again?</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium" testID="dialog-resend-text">
            {resendText(complaintId)}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onCancel} testID="dialog-resend-cancel" accessibilityLabel="Cancel">
            Cancel
          </Button>
          <Button onPress={onSend} testID="dialog-resend-send" accessibilityLabel="Send again">
            Send again
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
