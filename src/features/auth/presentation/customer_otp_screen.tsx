/*
 * Renders customer sign-in as one page whose middle part changes with the step: e-mail, code or
 * registration. The hook useCustomerOtp holds the values, errors, countdown and requests, and this
 * component passes them to the fields and sends edits and presses back. Titles and button labels
 * come from functions of the step, so the wording is not decided here. One main button serves all
 * steps through `otp.next`, and the hook has to work out what a press means.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { QivColors, qivTheme } from '@/config/theme';
import { PageAppBar } from '@/core/router/page_app_bar';
import { QivScrollView } from '@/core/validation/qiv_scroll_view';
import { LegalLinks } from '@/widgets/legal_links';
import { QivErrorBanner } from '@/widgets/qiv_error_banner';
import { QivLogo } from '@/widgets/qiv_logo';
import { QivText } from '@/widgets/qiv_text';
import { QivTextField } from '@/widgets/qiv_text_field';

import { mainButtonLabel, otpSubtitle, otpTitle, resendLabel } from './customer_otp_rules';
import { CustomerRegistrationFields } from './customer_registration_fields';
import { useCustomerOtp } from './use_customer_otp';

/** Customers sign in with an e-mail code; a new customer registers after the code is verified. */
export function CustomerOtpScreen() {
  // The hook lives above the step switch, so the values it holds outlast the fields that are
  // mounted and unmounted below.
  const otp = useCustomerOtp();
  // The anchors are shared with the fields so that the hook can have the page scroll to an invalid
  // one.
  const { step, accountExists, fieldErrors, anchors, busy } = otp;

  // The e-mail field stays visible after the first step but is locked, because the code belongs to
  // that address; changing it goes through resetToEmail. The code field has no length limit, since
  // a limit would cut a pasted code before its spaces are trimmed. Resend needs both a finished
  // countdown and no running request. Taps are handled while the keyboard is open, so a button
  // reacts to the first press instead of merely closing the keyboard.
  return (
    <View style={styles.page}>
      <PageAppBar title="Customer Login" />
      <QivScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <QivLogo />
        <QivText weight={800} style={styles.title}>
          {otpTitle(step, accountExists)}
        </QivText>
        <QivText style={styles.subtitle}>{otpSubtitle(step, accountExists)}</QivText>

        <QivTextField
          label="Email"
          placeholder="name@example.com"
          icon="email-outline"
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          value={otp.email}
          onChangeText={otp.setEmail}
          editable={step === 'email'}
          disabled={step !== 'email'}
          anchorKey={anchors.email}
          errorText={fieldErrors.email}
          testID="otp-email"
        />

        {step === 'code' ? (
          <>
            <View style={styles.gap} />
            <QivTextField
              label="OTP from email"
              icon="form-textbox-password"
              keyboardType="number-pad"
              value={otp.code}
              onChangeText={otp.setCode}
              anchorKey={anchors.otp}
              errorText={fieldErrors.otp}
              testID="otp-code"
            />
            <View style={styles.codeRow}>
              <Button mode="text" disabled={busy} onPress={otp.resetToEmail}>
                Use a different email
              </Button>
              <Button mode="text" disabled={otp.countdown > 0 || busy} onPress={otp.resend}>
                {resendLabel(otp.countdown)}
              </Button>
            </View>
          </>
        ) : null}

        {step === 'registration' ? (
          <CustomerRegistrationFields
            email={otp.email}
            details={otp.details}
            fieldErrors={fieldErrors}
            anchors={anchors}
            busy={busy}
            onUseDifferentEmail={otp.resetToEmail}
            editDetail={otp.editDetail}
          />
        ) : null}

        {otp.error !== null ? (
          <View style={styles.banner}>
            <QivErrorBanner message={otp.error} />
          </View>
        ) : null}

        <Button
          mode="contained"
          disabled={busy}
          onPress={otp.next}
          style={styles.button}
          contentStyle={styles.buttonContent}
          labelStyle={qivTheme.qiv.filledButton.label}
        >
          {mainButtonLabel(step, busy)}
        </Button>

        <View style={styles.linksGap}>
          <LegalLinks />
        </View>
      </QivScrollView>
    </View>
  );
}

/**
 * The banner's negative margin undoes most of the content padding: 20 less 16 leaves 4 on each
 * side, so it runs wider than the fields.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: QivColors.page },
  content: { padding: 20 },
  title: { marginTop: 24, fontSize: 24, letterSpacing: -0.5, color: QivColors.ink },
  subtitle: { marginTop: 6, marginBottom: 20, fontSize: 13, color: QivColors.slate },
  gap: { height: 14 },
  codeRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 6 },
  banner: { marginTop: 12, marginHorizontal: -16 },
  button: { marginTop: 20, borderRadius: qivTheme.qiv.filledButton.radius },
  buttonContent: { height: 48 },
  linksGap: { marginTop: 12 },
});
