/*
 * Draws the two dialogs of the home screen, one asking for a customer's name and one confirming
 * account deletion. Both are steered by the handle passed as `dialog`: its `visible` shows them
 * and its `close` carries the answer back to the caller. Neither sends a request itself. The name
 * prompt hands its text to `onSave` and closes only on a null result or on "Later", while the
 * deletion dialog just reports the choice made.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { qivFont } from '@/config/fonts';
import { QivColors } from '@/config/theme';
import { useSubmit } from '@/core/data/use_submit';
import { TextLimits, tooLongError } from '@/core/validation/qiv_validators';
import { QivDialogPortal } from '@/widgets/qiv_modal';
import { QivText } from '@/widgets/qiv_text';
import { QivTextField } from '@/widgets/qiv_text_field';
import type { AwaitedDialog } from '@/widgets/use_awaited_dialog';

export const FIRST_NAME_REQUIRED = 'First name is required';
/**
 * Used as the visible title and as the accessible label, so the two stay the same.
 */
const NAME_PROMPT_TITLE = 'What should we call you?';

export interface NamePromptDialogProps {
  /** Closed with true once the names are saved, with false on "Later". */
  dialog: AwaitedDialog<boolean>;
  /** Saves the trimmed names; yields the sentence to show when saving failed, else null. */
  onSave: (firstName: string, lastName: string) => Promise<string | null>;
}

/** "What should we call you?": asks a customer for a first and last name. */
export function NamePromptDialog({ dialog, onSave }: NamePromptDialogProps) {
  // A press beside the dialog or on the back button is ignored, which is why the answer is a plain
  // boolean here and has no null for "dismissed".
  return (
    <QivDialogPortal visible={dialog.visible}>
      <Dialog visible={dialog.visible} dismissable={false} dismissableBackButton={false}>
        {dialog.visible ? (
          <NamePromptBody key={dialog.opening} onClose={dialog.close} onSave={onSave} />
        ) : null}
      </Dialog>
    </QivDialogPortal>
  );
}

interface NamePromptBodyProps {
  onClose: (saved: boolean) => void;
  onSave: NamePromptDialogProps['onSave'];
}

// Mounted per opening: the fields and the error start empty each time the prompt opens.
function NamePromptBody({ onClose, onSave }: NamePromptBodyProps) {
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  // Null draws no error line; the texts come from the checks in `save` or from `onSave`.
  const [error, setError] = useState<string | null>(null);

  // Two presses before a re-render save once.
  const save = useSubmit(async () => {
    // Trimming comes before the check, so a name of blanks such as "   " becomes "" and is refused
    // without calling `onSave`.
    const first = firstName.trim();
    if (first === '') {
      setError(FIRST_NAME_REQUIRED);
      return;
    }
    // `??` keeps the first sentence that is not null, so when both names are too long the first
    // name's is shown. An empty last name is allowed.
    const tooLong =
      tooLongError(first, TextLimits.name, 'First name') ??
      tooLongError(lastName, TextLimits.name, 'Last name');
    if (tooLong !== null) {
      setError(tooLong);
      return;
    }
    // Cleared before the wait, so an earlier refusal is not on show while a new save is running.
    setError(null);
    // A null result closes the prompt with true. A sentence leaves it open with the typed names in
    // place, so the user can press "Save" again.
    const failure = await onSave(first, lastName.trim());
    if (failure === null) onClose(true);
    else setError(failure);
  });

  return (
    <View role="dialog" aria-modal aria-label={NAME_PROMPT_TITLE} accessibilityViewIsModal>
      <Dialog.Title style={qivFont(700)}>{NAME_PROMPT_TITLE}</Dialog.Title>
      <Dialog.Content style={styles.content}>
        <QivText style={styles.lead}>
          Add your name so we can personalize your solar journey.
        </QivText>
        <QivTextField
          label="First name"
          value={firstName}
          onChangeText={setFirstName}
          autoCapitalize="words"
          icon="account-outline"
          testID="name-prompt-first"
        />
        <QivTextField
          label="Last name (optional)"
          value={lastName}
          onChangeText={setLastName}
          autoCapitalize="words"
          icon="account-outline"
          testID="name-prompt-last"
        />
        {error !== null ? <QivText style={styles.error}>{error}</QivText> : null}
      </Dialog.Content>
      <Dialog.Actions>
        <Button mode="text" onPress={() => onClose(false)} labelStyle={qivFont(600)}>
          Later
        </Button>
        <Button mode="contained" onPress={() => void save.run()} labelStyle={qivFont(700)}>
          Save
        </Button>
      </Dialog.Actions>
    </View>
  );
}

export interface DeleteAccountDialogProps {
  /** true for "Delete account", false for "Cancel", null when dismissed beside the dialog. */
  dialog: AwaitedDialog<boolean | null>;
}

/** "Delete your account?": the confirmation before the account is deleted. */
export function DeleteAccountDialog({ dialog }: DeleteAccountDialogProps) {
  // Unlike the name prompt, this dialog can be dismissed. That closes with null, which a caller
  // can tell from the false of "Cancel"; only true confirms.
  return (
    <QivDialogPortal visible={dialog.visible}>
      <Dialog
        visible={dialog.visible}
        onDismiss={() => dialog.close(null)}
        testID="delete-account-dialog"
      >
        {dialog.visible ? <DeleteAccountBody onClose={dialog.close} /> : null}
      </Dialog>
    </QivDialogPortal>
  );
}

/**
 * Holds no state, so it needs no key per opening as the name prompt's body does.
 */
function DeleteAccountBody({ onClose }: { onClose: (confirmed: boolean | null) => void }) {
  return (
    <>
      <Dialog.Title style={qivFont(700)}>Delete your account?</Dialog.Title>
      <Dialog.Content>
        <QivText style={styles.lead}>
          {
            'This signs you out everywhere and removes your name, email, and phone number from QIV ONE. You cannot undo this.\n\nRecords of any solar project, payment, or warranty are kept as required by law, but are no longer linked to a login. For help with an installation in progress, contact Tarvello directly.'
          }
        </QivText>
      </Dialog.Content>
      <Dialog.Actions>
        <Button mode="text" onPress={() => onClose(false)} labelStyle={qivFont(600)}>
          Cancel
        </Button>
        <Button
          mode="contained"
          buttonColor={QivColors.errorRed}
          textColor={QivColors.white}
          onPress={() => onClose(true)}
          labelStyle={qivFont(700)}
        >
          Delete account
        </Button>
      </Dialog.Actions>
    </>
  );
}

const styles = StyleSheet.create({
  content: { gap: 12 },
  lead: { fontSize: 14, color: QivColors.ink, lineHeight: 20 },
  error: { fontSize: 13, color: QivColors.errorRed },
});
