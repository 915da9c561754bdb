/*
 * Collects a new lead in one state object and sends it to the leads repository. The form key, the
 * field names and the anchors join three things: the inputs, their rules and the scroll to a
 * failing field. A press on the button checks the form, turns the values into a request, creates
 * the lead and leaves the page. If the request fails, the page stays and a banner shows the reason
 * above the button.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { QivColors } from '@/config/theme';
import { errorMessage } from '@/core/api/api_error_message';
import { casteCategoryLabel } from '@/core/caste_categories';
import { useSubmit } from '@/core/data/use_submit';
import { PageAppBar } from '@/core/router/page_app_bar';
import { usePageHandle } from '@/core/router/page_handle';
import { useAnchorKeys } from '@/core/validation/anchor_key';
import { useFormKey } from '@/core/validation/form_key';
import { QivForm } from '@/core/validation/qiv_form';
import { QivScrollView } from '@/core/validation/qiv_scroll_view';
import { validateFormAndScroll } from '@/core/validation/validate_form_and_scroll';
import { QivErrorBanner } from '@/widgets/qiv_error_banner';
import { QivSelectField } from '@/widgets/qiv_select_field';
import { QivText } from '@/widgets/qiv_text';
import { QivTextField } from '@/widgets/qiv_text_field';

import {
  ADD_LEAD_FIELDS,
  ADD_LEAD_RULES,
  CASTE_OPTIONS,
  SOURCE_OPTIONS,
  newLeadOf,
  sourceOptionLabel,
  type AddLeadField,
  type AddLeadValues,
} from './lead_rules';
import { leadsRepositoryProvider } from '../data/leads_repository';

/**
 * Text starts as '' so the inputs are controlled from the first render; null means no choice was
 * made. The object is shared by every opening of the screen, so updates must copy it, as the
 * setters below do, and never change it in place.
 */
const EMPTY_VALUES: AddLeadValues = {
  customerName: '',
  mobile: '',
  email: '',
  address: '',
  district: '',
  state: '',
  notes: '',
  casteCategory: null,
  source: null,
};

/** Captures a new lead; closes when the server has it. */
export function AddLeadScreen() {
  const repository = useAtomValue(leadsRepositoryProvider);
  const page = usePageHandle();
  // The same key goes to the form and to each checked field; a field given another key would not
  // belong to the check made on save.
  const formKey = useFormKey();
  // Indexed by field name in checked, so a field needs an entry in ADD_LEAD_FIELDS to have an
  // anchor.
  const anchors = useAnchorKeys(ADD_LEAD_FIELDS);
  const [values, setValues] = useState(EMPTY_VALUES);
  // Holds just the failure of the request; invalid fields show their own messages. null hides the
  // banner.
  const [error, setError] = useState<string | null>(null);

  // edit('mobile') returns the change handler for that key. The update starts from the current
  // state, so two edits before a render both survive. Use it for text keys only: the two choices
  // set their values in their own onSelect.
  const edit = (key: keyof AddLeadValues) => (text: string) =>
    setValues((current) => ({ ...current, [key]: text }));
  // What ties a field to the form's check and the scroll to the first invalid field.
  const checked = (name: AddLeadField) => ({
    formKey,
    name,
    validator: ADD_LEAD_RULES[name],
    anchorKey: anchors[name],
  });

  // The check is awaited, so it belongs inside the submit as well: two quick presses before the
  // button re-renders still give one POST.
  const save = useSubmit(async () => {
    // An invalid form ends the run here, before any request. A banner from an earlier failure then
    // stays, since it is cleared only when a new request is about to go out.
    const valid = await validateFormAndScroll(anchors, ADD_LEAD_FIELDS, formKey);
    if (!valid) return;
    setError(null);
    try {
      // newLeadOf trims the texts and leaves out empty ones: ' 9876543210 ' is sent as
      // '9876543210', and an address of three blanks is not sent at all.
      await repository.createLead(newLeadOf(values));
      // Leaves only this page, for the list or home: the user may have left it while it saved.
      page.leaveIfOnTop();
    } catch (e) {
      // The values are not touched, so the user can correct them and save again without retyping.
      setError(errorMessage(e));
    }
  });

  // With keyboardShouldPersistTaps set to "handled", a tap on the button works while the keyboard
  // is open instead of just closing it. The caste field's key contains its value, so a choice
  // changes it from 'caste-none' to 'caste-GEN' and mounts the field afresh with the new value.
  // The counter shows the raw length, so typed blanks count: ' 98765' gives 6/10. The two select
  // fields have no rule and take no part in the check.
  return (
    <View style={styles.page}>
      <PageAppBar title="Add lead" />
      <QivScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <QivForm formKey={formKey}>
          <View style={styles.card}>
            <QivTextField
              label="Customer name *"
              value={values.customerName}
              onChangeText={edit('customerName')}
              autoCapitalize="words"
              {...checked('customerName')}
            />
            <QivTextField
              label="Mobile *"
              placeholder="10-digit mobile"
              value={values.mobile}
              onChangeText={edit('mobile')}
              keyboardType="phone-pad"
              maxLength={10}
              {...checked('mobile')}
            />
            <QivText style={styles.counter}>{`${values.mobile.length}/10`}</QivText>
            <QivTextField
              label="Email"
              value={values.email}
              onChangeText={edit('email')}
              keyboardType="email-address"
              autoCapitalize="none"
              {...checked('email')}
            />
            <QivTextField
              label="Address"
              value={values.address}
              onChangeText={edit('address')}
              multiline
              numberOfLines={2}
              {...checked('address')}
            />
            <QivTextField
              label="District"
              value={values.district}
              onChangeText={edit('district')}
              {...checked('district')}
            />
            <QivTextField
              label="State"
              value={values.state}
              onChangeText={edit('state')}
              {...checked('state')}
            />
            <View>
              <QivSelectField
                key={`caste-${values.casteCategory ?? 'none'}`}
                label="Caste category"
                placeholder="Not set"
                value={values.casteCategory}
                options={CASTE_OPTIONS}
                labelOf={casteCategoryLabel}
                onSelect={(casteCategory) => setValues((v) => ({ ...v, casteCategory }))}
              />
              <QivText style={styles.help}>
                Used for subsidy eligibility and quotation pricing
              </QivText>
            </View>
            <QivSelectField
              label="Source"
              placeholder=""
              value={values.source}
              options={SOURCE_OPTIONS}
              labelOf={sourceOptionLabel}
              onSelect={(source) => setValues((v) => ({ ...v, source }))}
            />
            <QivTextField
              label="Notes"
              value={values.notes}
              onChangeText={edit('notes')}
              multiline
              numberOfLines={3}
              {...checked('notes')}
            />
          </View>
          {error !== null ? <QivErrorBanner message={error} /> : null}
          <Button
            mode="contained"
            disabled={save.running}
            onPress={() => void save.run()}
            contentStyle={styles.button}
            style={styles.buttonFrame}
          >
            {save.running ? 'Saving…' : 'Save lead'}
          </Button>
        </QivForm>
      </QivScrollView>
    </View>
  );
}

/**
 * The counter's margin of -8 takes back most of the card's gap of 12, which leaves 4 between the
 * mobile field and its count.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: QivColors.page },
  content: { padding: 16, gap: 12 },
  card: {
    backgroundColor: QivColors.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: QivColors.hairline,
    padding: 12,
    gap: 12,
  },
  counter: { fontSize: 12, color: QivColors.slate, alignSelf: 'flex-end', marginTop: -8 },
  help: { fontSize: 12, color: QivColors.slate, marginTop: 4, marginLeft: 4 },
  button: { height: 48 },
  buttonFrame: { marginTop: 12 },
});
