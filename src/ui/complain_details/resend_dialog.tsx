import { QuestionDialog } from '../../widgets/dialogs/question_dialog';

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
    <QuestionDialog
      testID="dialog-resend"
      title="Send again?"
      text={resendText(complaintId)}
      answer={{ label: 'Send again', testID: 'send', onPress: onSend }}
      onCancel={onCancel}
    />
  );
}
