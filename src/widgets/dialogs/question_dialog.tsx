import { Button, Dialog, Portal, Text } from 'react-native-paper';

export interface QuestionDialogProps {
  /** The dialog's test id; its text, "Cancel" and answer add "-text", "-cancel" and "-<answerId>". */
  testID: string;
  title: string;
  text: string;
  /** The button that goes ahead, e.g. "Sign out". */
  answer: { label: string; testID: string; onPress: () => void };
  /** "Cancel", a tap outside or the back action: nothing happens. */
  onCancel: () => void;
}

/** A question before an action that cannot be taken back: "Cancel", or go ahead. */
export function QuestionDialog({ testID, title, text, answer, onCancel }: QuestionDialogProps) {
  return (
    <Portal>
      <Dialog visible onDismiss={onCancel} testID={testID}>
        <Dialog.Title accessibilityRole="header">{title}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium" testID={`${testID}-text`}>
            {text}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onCancel} testID={`${testID}-cancel`} accessibilityLabel="Cancel">
            Cancel
          </Button>
          <Button
            onPress={answer.onPress}
            testID={`${testID}-${answer.testID}`}
            accessibilityLabel={answer.label}
          >
            {answer.label}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
