/*
 * Shows a short inquiry form and, once it has been sent, a thank-you card in its place. The typed
 * texts live in one state object; address, bill, size and notes are also registered under the form
 * key, so a submit checks them, while district and state go unchecked. A press runs validation and
 * then the repository call. A failure there keeps the fields and puts a banner above the button.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { Button } from 'react-native-paper';

import { qivFont } from '@/config/fonts';
import { QivColors } from '@/config/theme';
import { errorMessage } from '@/core/api/api_error_message';
import { useSubmit } from '@/core/data/use_submit';
import { appMessenger } from '@/core/messenger/app_messenger';
import { usePageHandle } from '@/core/router/page_handle';
import { useAnchorKeys } from '@/core/validation/anchor_key';
import { useFormKey } from '@/core/validation/form_key';
import { QivFieldAnchor } from '@/core/validation/qiv_field_anchor';
import { QivForm, useQivFormField } from '@/core/validation/qiv_form';
import { QivInlineFieldError } from '@/core/validation/qiv_inline_field_error';
import { validateFormAndScroll } from '@/core/validation/validate_form_and_scroll';
import { customersRepositoryProvider } from '@/features/customers';
import { QivErrorBanner } from '@/widgets/qiv_error_banner';
import { QivListCard } from '@/widgets/qiv_list_card';
import { QivText } from '@/widgets/qiv_text';
import { QivTextField } from '@/widgets/qiv_text_field';

import {
  addressError,
  notesError,
  capacityError,
  inquiryFieldOrder,
  inquiryValues,
  monthlyBillError,
  type InquiryFields,
} from './inquiry_form';

/**
 * Shared by every mount as the starting state; edits replace it with a copy and never write into
 * it.
 */
const emptyFields: InquiryFields = {
  address: '',
  district: '',
  state: '',
  monthlyBill: '',
  capacityKw: '',
  notes: '',
};

/** A customer without a project tells the company what system they want. */
export function CustomerInquiryCard() {
  const repository = useAtomValue(customersRepositoryProvider);
  const [fields, setFields] = useState(emptyFields);
  // Nothing sets this back to false, so a further inquiry needs a fresh mount of the card.
  const [submitted, setSubmitted] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const formKey = useFormKey();
  // Anchors go by the names registered with the form, not by the keys of InquiryFields:
  // monthlyBill is "bill" and capacityKw is "capacity". A checked field whose name is not in
  // inquiryFieldOrder would have no anchor to scroll to.
  const anchors = useAnchorKeys(inquiryFieldOrder);
  const address = useQivFormField(formKey, 'address', fields.address, addressError);
  const bill = useQivFormField(formKey, 'bill', fields.monthlyBill, monthlyBillError);
  const capacity = useQivFormField(formKey, 'capacity', fields.capacityKw, capacityError);
  const notes = useQivFormField(formKey, 'notes', fields.notes, notesError);
  const page = usePageHandle();

  // Builds the change handler of one field: edit('monthlyBill', bill) stores the text under
  // monthlyBill and resets the bill's message. District and state pass no second argument, as they
  // have no check to reset. The updater merges into the latest state, so edits to two fields
  // before a render do not drop each other.
  const edit = (key: keyof InquiryFields, clears?: { reset: () => void }) => (text: string) => {
    setFields((current) => ({ ...current, [key]: text }));
    clears?.reset();
  };

  const _validateForm = () => validateFormAndScroll(anchors, inquiryFieldOrder, formKey);

  // Guarded at once: two presses before a re-render send one inquiry.
  const submit = useSubmit(async () => {
    // Runs inside the guarded submit, so a second press is held off during validation as well as
    // during the request.
    if (!(await _validateForm())) return;
    // Cleared only once the form is valid, so a press that the field checks refuse leaves an
    // earlier failure on screen.
    setError(null);
    try {
      await repository.submitInquiry(inquiryValues(fields));
      // Set after the awaited call, so a refused inquiry never reaches the thank-you card.
      setSubmitted(true);
      // The user may have left while the request ran. The message goes through appMessenger and
      // not through this card, so without the check it could turn up over another page.
      if (page.isOpen()) appMessenger.show('Inquiry sent — our team will contact you soon');
    } catch (e) {
      // The fields are not touched, so pressing again sends the same input.
      setError(errorMessage(e));
    }
  });
  const submitting = submit.running;

  // This early return has to stay below all the hooks; above them, the number of hooks called
  // would change between renders, which React forbids.
  if (submitted) {
    return (
      <QivListCard testID="customer-inquiry-card">
        <View style={styles.thanks}>
          <MaterialIcons name="check-circle" size={44} color={QivColors.green} />
          <QivText weight={800} style={styles.title}>
            Thank you for your interest
          </QivText>
          <QivText style={styles.intro}>
            Your enquiry is with QIV. We will assign a team member and contact you shortly.
          </QivText>
        </View>
      </QivListCard>
    );
  }

  // Bill and size share one message line under their row, the bill's first: with "0" and "big"
  // typed, both boxes are marked invalid but only the bill's message shows until it is cleared.
  // Their anchors wrap the box alone, while those of address and notes hold the message too.
  return (
    <QivListCard testID="customer-inquiry-card">
      <QivForm formKey={formKey}>
        <QivText weight={800} style={styles.title}>
          Tell us about your requirement
        </QivText>
        <QivText style={styles.intro}>
          Share a few details so our team knows you are actively interested in going solar.
        </QivText>
        <QivFieldAnchor anchorKey={anchors.address}>
          <Field
            label="Address / locality *"
            value={fields.address}
            onChange={edit('address', address)}
            lines={2}
            invalid={address.error !== null}
          />
          <QivInlineFieldError message={address.error} />
        </QivFieldAnchor>
        <View style={styles.row}>
          <View style={styles.half}>
            <Field label="District" value={fields.district} onChange={edit('district')} />
          </View>
          <View style={styles.half}>
            <Field label="State" value={fields.state} onChange={edit('state')} />
          </View>
        </View>
        <View style={styles.row}>
          <View style={styles.half}>
            <QivFieldAnchor anchorKey={anchors.bill}>
              <Field
                label="Monthly bill (₹)"
                value={fields.monthlyBill}
                onChange={edit('monthlyBill', bill)}
                keyboard="number-pad"
                invalid={bill.error !== null}
              />
            </QivFieldAnchor>
          </View>
          <View style={styles.half}>
            <QivFieldAnchor anchorKey={anchors.capacity}>
              <Field
                label="Preferred kWp"
                value={fields.capacityKw}
                onChange={edit('capacityKw', capacity)}
                keyboard="decimal-pad"
                invalid={capacity.error !== null}
              />
            </QivFieldAnchor>
          </View>
        </View>
        <QivInlineFieldError message={bill.error ?? capacity.error} />
        <QivFieldAnchor anchorKey={anchors.notes}>
          <Field
            label="Anything else? (optional)"
            value={fields.notes}
            onChange={edit('notes', notes)}
            lines={2}
            invalid={notes.error !== null}
          />
          <QivInlineFieldError message={notes.error} />
        </QivFieldAnchor>
        {error !== null ? <QivErrorBanner message={error} /> : null}
        <Button
          mode="contained"
          icon="send"
          loading={submitting}
          onPress={() => void submit.run()}
          disabled={submitting}
          style={styles.submit}
          labelStyle={qivFont(700)}
        >
          {submitting ? 'Sending…' : 'Submit inquiry'}
        </Button>
      </QivForm>
    </QivListCard>
  );
}

/**
 * Gives the card's inputs the same spacing and derives the multiline flag from the line count: 2
 * makes a two-line box, the default of 1 a single-line input.
 */
function Field({
  label,
  value,
  onChange,
  lines = 1,
  keyboard,
  invalid = false,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  lines?: number;
  /**
   * Only a help for typing: pasted text can still hold other characters, so the field checks do
   * not rely on it.
   */
  keyboard?: KeyboardTypeOptions;
  /** The field's message is drawn by the card, under the field or its row. */
  invalid?: boolean;
}) {
  return (
    <QivTextField
      label={label}
      value={value}
      onChangeText={onChange}
      multiline={lines > 1}
      numberOfLines={lines}
      keyboardType={keyboard}
      invalid={invalid}
      style={styles.field}
    />
  );
}

/**
 * With flex 1 on each half, two inputs in a row evenly split the width left after the gap of 8.
 */
const styles = StyleSheet.create({
  title: { fontSize: 16, color: QivColors.ink, marginTop: 4 },
  intro: { fontSize: 13, color: QivColors.slate, marginTop: 6, marginBottom: 8, lineHeight: 19 },
  thanks: { alignItems: 'center', paddingVertical: 16, gap: 4 },
  row: { flexDirection: 'row', gap: 8 },
  field: { marginTop: 8 },
  half: { flex: 1 },
  submit: { marginTop: 12 },
});
