import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { QivColors, qivTheme } from '@/config/theme';
import { apiClientProvider } from '@/core/api/api_client';
import { errorMessage } from '@/core/api/api_error_message';
import { AuthStorage } from '@/core/auth/auth_storage';
import { useSubmit } from '@/core/data/use_submit';
import { registerFcmWithApi } from '@/core/firebase/fcm_registration';
import { PageAppBar } from '@/core/router/page_app_bar';
import { useAppRouter } from '@/core/router/router_context';
import { useAnchorKeys, type AnchorKey } from '@/core/validation/anchor_key';
import { QivScrollView } from '@/core/validation/qiv_scroll_view';
import { LegalLinks } from '@/widgets/legal_links';
import { QivErrorBanner } from '@/widgets/qiv_error_banner';
import { QivLogo } from '@/widgets/qiv_logo';
import { QivText } from '@/widgets/qiv_text';
import { QivTextField } from '@/widgets/qiv_text_field';

import {
  OTP_FIELDS,
  accountExistsFrom,
  codeErrors,
  codeInput,
  emailErrors,
  mainButtonLabel,
  normalizedEmail,
  otpSubtitle,
  otpTitle,
  registrationErrors,
  resendLabel,
  verifyBody,
  verifyOutcomeFrom,
  type AccountExists,
  type FieldErrors,
  type OtpField,
  type OtpStep,
  type RegistrationFields,
} from './customer_otp_rules';
import { CustomerRegistrationFields } from './customer_registration_fields';
import { useResendCountdown } from './use_resend_countdown';

const REGISTRATION_ORDER: readonly OtpField[] = [
  'firstName',
  'lastName',
  'mobile',
  'address',
  'city',
];

const EMPTY_REGISTRATION: RegistrationFields = {
  firstName: '',
  lastName: '',
  mobile: '',
  address: '',
  city: '',
  referralCode: '',
};

/** Customers sign in with an e-mail code; a new customer registers after the code is verified. */
export function CustomerOtpScreen() {
  const router = useAppRouter();
  const client = useAtomValue(apiClientProvider);
  const anchors = useAnchorKeys(OTP_FIELDS);
  const [codeSent, setCodeSent] = useState(false);
  const [needsRegistration, setNeedsRegistration] = useState(false);
  const [accountExists, setAccountExists] = useState<AccountExists>('unknown');
  const [error, setError] = useState<string | null>(null);
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [details, setDetails] = useState<RegistrationFields>(EMPTY_REGISTRATION);
  const cooldown = useResendCountdown();
  const { countdown } = cooldown;
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const step: OtpStep = !codeSent ? 'email' : needsRegistration ? 'registration' : 'code';

  const _scrollToField = (anchor: AnchorKey) => anchor.scrollIntoView();

  const _validateFields = (errors: FieldErrors, order: readonly OtpField[]): boolean => {
    setFieldErrors(errors);
    setError(null);
    const first = order.find((name) => errors[name] !== undefined);
    if (first === undefined) return true;
    void _scrollToField(anchors[first]);
    return false;
  };

  const _sendOtp = async ({ resend = false }: { resend?: boolean } = {}) => {
    const invalid = emailErrors(email);
    if (invalid.email !== undefined) {
      _validateFields(invalid, ['email']);
      return;
    }
    setError(null);
    try {
      const reply = await client.post<unknown>('/auth/otp/email/send', {
        email: normalizedEmail(email),
      });
      if (!mounted.current) return;
      setCodeSent(true);
      setNeedsRegistration(false);
      setAccountExists(accountExistsFrom(reply.data));
      cooldown.start();
    } catch (failure) {
      if (!mounted.current) return;
      const fallback = resend ? 'Could not resend OTP' : 'Failed to send email OTP';
      setError(errorMessage(failure, { fallback }));
    }
  };

  const _verifyOtp = async () => {
    const registering = step === 'registration';
    const problems = registering ? registrationErrors(details) : codeErrors(code);
    if (Object.keys(problems).length > 0) {
      _validateFields(problems, registering ? REGISTRATION_ORDER : ['otp']);
      return;
    }
    setError(null);
    setFieldErrors({});
    try {
      const reply = await client.post<unknown>(
        '/auth/otp/email/verify',
        verifyBody(email, code, registering ? details : null),
      );
      const outcome = verifyOutcomeFrom(reply.data);
      if (outcome.kind === 'registration') {
        if (!mounted.current) return;
        setNeedsRegistration(true);
        setAccountExists('no');
        return;
      }
      if (outcome.kind === 'unusable') throw new Error('Verify reply has no session');
      await AuthStorage.saveSession(outcome.accessToken, outcome.refreshToken, outcome.user);
      void registerFcmWithApi(client);
      if (mounted.current) await router.go('/home');
    } catch (failure) {
      // An unusable reply or a store that refuses the session gets the fallback sentence too.
      if (mounted.current) setError(errorMessage(failure, { fallback: 'Invalid OTP' }));
    }
  };

  // One request at a time: a second press before the re-render sends nothing.
  const submit = useSubmit((action: 'send' | 'resend' | 'verify') =>
    action === 'verify' ? _verifyOtp() : _sendOtp({ resend: action === 'resend' }),
  );
  const busy = submit.running;

  const _resetToEmail = () => {
    cooldown.clear();
    setCodeSent(false);
    setNeedsRegistration(false);
    setAccountExists('unknown');
    setError(null);
    setFieldErrors({});
    setCode('');
  };

  const clearFieldError = (name: OtpField) => {
    setFieldErrors((errors) => {
      if (errors[name] === undefined) return errors;
      const rest = { ...errors };
      delete rest[name];
      return rest;
    });
  };

  const editDetail = (key: keyof RegistrationFields, checked?: OtpField) => (text: string) => {
    setDetails((d) => ({ ...d, [key]: text }));
    if (checked) clearFieldError(checked);
  };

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
          value={email}
          onChangeText={(text) => {
            setEmail(text);
            clearFieldError('email');
          }}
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
              value={code}
              onChangeText={(text) => {
                setCode(codeInput(text));
                clearFieldError('otp');
              }}
              anchorKey={anchors.otp}
              errorText={fieldErrors.otp}
              testID="otp-code"
            />
            <View style={styles.codeRow}>
              <Button mode="text" disabled={busy} onPress={_resetToEmail}>
                Use a different email
              </Button>
              <Button
                mode="text"
                disabled={countdown > 0 || busy}
                onPress={() => void submit.run('resend')}
              >
                {resendLabel(countdown)}
              </Button>
            </View>
          </>
        ) : null}

        {step === 'registration' ? (
          <CustomerRegistrationFields
            email={email}
            details={details}
            fieldErrors={fieldErrors}
            anchors={anchors}
            busy={busy}
            onUseDifferentEmail={_resetToEmail}
            editDetail={editDetail}
          />
        ) : null}

        {error !== null ? (
          <View style={styles.banner}>
            <QivErrorBanner message={error} />
          </View>
        ) : null}

        <Button
          mode="contained"
          disabled={busy}
          onPress={() => void submit.run(step === 'email' ? 'send' : 'verify')}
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
