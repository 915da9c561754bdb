/*
 * Draws the registration part of the customer sign-in form without holding any state. Values,
 * errors and scroll anchors come in as props, and each keystroke goes back through a handler built
 * by `editDetail`, so the parent remains the single owner of the details. There is no submit
 * button here; the only action is the way back to another e-mail.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { QivColors } from '@/config/theme';
import type { AnchorKey } from '@/core/validation/anchor_key';
import { QivText } from '@/widgets/qiv_text';
import { QivTextField } from '@/widgets/qiv_text_field';

import {
  MOBILE_INPUT_LIMIT,
  type FieldErrors,
  type OtpField,
  type RegistrationFields,
} from './customer_otp_rules';

/**
 * The contract with the parent screen. Nothing is copied into local state, so a value or error
 * changes on screen only when the parent passes a new one.
 */
interface Props {
  /**
   * Shown trimmed in the confirmation line; the trimming affects the display only and is not
   * reported back.
   */
  email: string;
  details: RegistrationFields;
  /**
   * A missing key means the field has no error. The referral code input reads nothing from here.
   */
  fieldErrors: FieldErrors;
  /**
   * Typed for every `OtpField`, so the parent can pass its whole anchor map, although just the
   * five checked registration fields are attached here. An input without its anchor could not be
   * scrolled to when its check fails.
   */
  anchors: Record<OtpField, AnchorKey>;
  /**
   * Disables only the button that leaves this step, so the form cannot be reset while a request is
   * running. The text inputs stay editable.
   */
  busy: boolean;
  onUseDifferentEmail(): void;
  /** Builds the change handler of one field; `checked` names the field whose error it clears. */
  editDetail(key: keyof RegistrationFields, checked?: OtpField): (text: string) => void;
}

/** The new customer's details, asked once after the e-mail code is verified. */
export function CustomerRegistrationFields({
  email,
  details,
  fieldErrors,
  anchors,
  busy,
  onUseDifferentEmail,
  editDetail,
}: Props) {
  return (
    <View style={styles.registration}>
      <QivText weight={700} style={styles.heading}>
        New customer details
      </QivText>
      <QivText style={styles.verified}>
        {`OTP verified for ${email.trim()}. Complete these once to create your account.`}
      </QivText>
      <Button mode="text" disabled={busy} onPress={onUseDifferentEmail} style={styles.startButton}>
        Use a different email
      </Button>
      <QivTextField
        label="First name *"
        autoCapitalize="words"
        value={details.firstName}
        onChangeText={editDetail('firstName', 'firstName')}
        anchorKey={anchors.firstName}
        errorText={fieldErrors.firstName}
        testID="otp-first-name"
      />
      <QivTextField
        label="Last name"
        autoCapitalize="words"
        value={details.lastName}
        onChangeText={editDetail('lastName', 'lastName')}
        anchorKey={anchors.lastName}
        errorText={fieldErrors.lastName}
        style={styles.field}
        testID="otp-last-name"
      />
      <View style={styles.gap} />
      <QivTextField
        label="Mobile *"
        placeholder="10-digit Indian mobile"
        keyboardType="phone-pad"
        maxLength={MOBILE_INPUT_LIMIT}
        value={details.mobile}
        onChangeText={editDetail('mobile', 'mobile')}
        anchorKey={anchors.mobile}
        errorText={fieldErrors.mobile}
        testID="otp-mobile"
      />
      <View style={styles.gap} />
      <QivTextField
        label="Address *"
        multiline
        numberOfLines={2}
        autoCapitalize="sentences"
        value={details.address}
        onChangeText={editDetail('address', 'address')}
        anchorKey={anchors.address}
        errorText={fieldErrors.address}
        testID="otp-address"
      />
      <QivTextField
        label="City"
        autoCapitalize="words"
        value={details.city}
        onChangeText={editDetail('city', 'city')}
        anchorKey={anchors.city}
        errorText={fieldErrors.city}
        style={styles.field}
        testID="otp-city"
      />
      <QivTextField
        label="Referral code (optional)"
        placeholder="e.g. QIVKOT01"
        autoCapitalize="characters"
        maxLength={40}
        value={details.referralCode}
        onChangeText={editDetail('referralCode')}
        style={styles.field}
        testID="otp-referral"
      />
    </View>
  );
}

/**
 * Fields are spaced 14 apart in two ways: `field` puts the margin on the input itself, and `gap`
 * is an empty view between inputs. Change both together to keep the spacing even.
 */
const styles = StyleSheet.create({
  registration: { marginTop: 18 },
  heading: { fontSize: 16, color: QivColors.ink },
  verified: { marginTop: 4, fontSize: 13, color: QivColors.slate },
  startButton: { alignSelf: 'flex-start', marginVertical: 6, marginLeft: -12 },
  gap: { height: 14 },
  field: { marginTop: 14 },
});
