/*
 * Draws the status card, the details form and one document row, holding no state of its own.
 * Values arrive through props, while edits leave through the text controllers and upload presses
 * through onUpload. The form walks KYC_FIELD_ORDER and uses each name to look up its label,
 * controller, anchor and input settings, so those tables must cover the same names.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { QivColors } from '@/config/theme';
import type { TextController } from '@/core/forms/text_controller';
import type { AnchorKey } from '@/core/validation/anchor_key';
import type { FormKey } from '@/core/validation/form_key';
import { QivForm } from '@/core/validation/qiv_form';
import { QivListCard } from '@/widgets/qiv_list_card';
import { QivText } from '@/widgets/qiv_text';
import { QivTextField } from '@/widgets/qiv_text_field';

import { KYC_FIELD_ORDER, KYC_FIELD_RULES, validateKycField, type KycFieldName } from './kyc_rules';

/** The status, what to upload, and the reviewer's note when there is one. */
export function KycStatusCard({ status, note }: { status: string; note: string | null }) {
  // Only a null note hides the line; an empty string would still print "Note: " with nothing after
  // it.
  return (
    <QivListCard>
      <QivText weight={700} style={styles.status}>
        {`Status: ${status}`}
      </QivText>
      <QivText style={styles.explain}>
        Upload Aadhaar, PAN, address proof, and bank passbook (first page). Admin must approve
        before your partner account is fully activated.
      </QivText>
      {note !== null ? <QivText style={styles.note}>{`Note: ${note}`}</QivText> : null}
    </QivListCard>
  );
}

/** The five details fields; an approved KYC shows them read-only. */
export function KycDetailsForm({
  formKey,
  anchors,
  controllers,
  approved,
}: {
  /**
   * Must be the key that saveDetails passes to validateFormAndScroll; it goes to the form and to
   * every field so that saving validates these inputs.
   */
  formKey: FormKey;
  /**
   * Saving hands the same anchors to validateFormAndScroll, along with KYC_FIELD_ORDER.
   */
  anchors: Readonly<Record<KycFieldName, AnchorKey>>;
  /**
   * Shared with loading and saving: a load writes server values into them, and a save reads their
   * text.
   */
  controllers: Readonly<Record<KycFieldName, TextController>>;
  approved: boolean;
}) {
  // The settings are spread last, so a FIELD_INPUT entry would override a prop of the same name
  // set above it.
  return (
    <QivForm formKey={formKey}>
      {KYC_FIELD_ORDER.map((name) => (
        <View key={name} style={styles.field}>
          <QivTextField
            label={KYC_FIELD_RULES[name].label}
            controller={controllers[name]}
            formKey={formKey}
            name={name}
            anchorKey={anchors[name]}
            validator={(text) => validateKycField(name, text)}
            disabled={approved}
            {...FIELD_INPUT[name]}
          />
        </View>
      ))}
    </QivForm>
  );
}

/**
 * Every member is optional because each field sets only what differs from the text field's
 * defaults.
 */
interface FieldInput {
  multiline?: boolean;
  numberOfLines?: number;
  autoCapitalize?: 'characters' | 'words';
  autoCorrect?: boolean;
  keyboardType?: 'number-pad';
  maxLength?: number;
}

/**
 * The Record type demands an entry for each KycFieldName, so a new field does not compile until it
 * is added here. For bankLast4, maxLength stops input at 4 characters but sets no minimum: "12"
 * can still be typed and is left to the validator.
 */
const FIELD_INPUT: Readonly<Record<KycFieldName, FieldInput>> = {
  address: { multiline: true, numberOfLines: 3 },
  pan: { autoCapitalize: 'characters', autoCorrect: false },
  bankName: { autoCapitalize: 'words' },
  bankLast4: { keyboardType: 'number-pad', maxLength: 4 },
  ifsc: { autoCapitalize: 'characters', autoCorrect: false },
};

interface DocumentRowProps {
  label: string;
  uploaded: boolean;
  approved: boolean;
  /**
   * Applies to the upload button only; an approved row has no button and ignores it.
   */
  disabled: boolean;
  /**
   * Asks for a source to be chosen; the upload itself starts once the sheet closes with one.
   */
  onUpload: () => void;
}

/**
 * An uploaded document keeps its button until approval, so it can be sent again. Once approved,
 * the row shows a plain icon: a check if uploaded, a cancel sign if not.
 */
export function DocumentRow({ label, uploaded, approved, disabled, onUpload }: DocumentRowProps) {
  return (
    <View style={styles.document} testID="kyc-document">
      <View style={styles.documentText}>
        <QivText weight={600}>{label}</QivText>
        <QivText style={uploaded ? styles.uploaded : styles.required}>
          {uploaded ? 'Uploaded' : 'Required'}
        </QivText>
      </View>
      {approved ? (
        <MaterialIcons
          name={uploaded ? 'check-circle' : 'cancel'}
          size={24}
          color={uploaded ? QivColors.green : QivColors.slate}
          style={styles.documentIcon}
        />
      ) : (
        <IconButton
          icon={uploaded ? 'check-circle' : 'camera'}
          iconColor={uploaded ? QivColors.green : QivColors.brandBlue}
          accessibilityLabel={`Upload ${label}`}
          disabled={disabled}
          onPress={onUpload}
        />
      )}
    </View>
  );
}

/**
 * lineHeight is an absolute size in React Native, hence 13 * 1.4 = 18.2 rather than a bare factor.
 * The approved icon's margin brings its 24 to 48 across.
 */
const styles = StyleSheet.create({
  status: { fontSize: 15 },
  explain: { marginTop: 6, fontSize: 13, lineHeight: 13 * 1.4, color: QivColors.slate },
  note: { marginTop: 8, fontSize: 13, color: QivColors.orange },
  field: { marginTop: 12 },
  document: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: QivColors.hairline,
  },
  documentText: { flex: 1 },
  documentIcon: { margin: 12 },
  uploaded: { fontSize: 12, color: QivColors.greenText },
  required: { fontSize: 12, color: QivColors.slate },
});
