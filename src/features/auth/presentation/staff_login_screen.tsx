/*
 * Renders a sign-in form and turns a valid submission into a stored session. The typed text lives
 * in local state, while one form key ties the fields to validation and the anchors tell it where
 * each field sits. A submission posts the credentials, reads the reply with staffSessionFromReply,
 * saves the session and only then asks signInDestination for the next route. A failure in any of
 * those awaited steps becomes one message, shown in both a banner and a toast.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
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
import { useAnchorKeys } from '@/core/validation/anchor_key';
import { useFormKey } from '@/core/validation/form_key';
import { QivForm } from '@/core/validation/qiv_form';
import { QivScrollView } from '@/core/validation/qiv_scroll_view';
import { QivValidators } from '@/core/validation/qiv_validators';
import { validateFormAndScroll } from '@/core/validation/validate_form_and_scroll';
import { QivErrorBanner } from '@/widgets/qiv_error_banner';
import { QivLogo } from '@/widgets/qiv_logo';
import { QivText } from '@/widgets/qiv_text';
import { QivTextField } from '@/widgets/qiv_text_field';
import { QivToast, useQivToastHost } from '@/widgets/qiv_toast';

import { signInDestination, staffSessionFromReply } from './staff_sign_in';

/**
 * The names must match the fields' name props and the anchor keys read below, and their order
 * follows the fields from top to bottom. A new field needs an entry here as well as its own
 * anchor.
 */
const FIELD_ORDER = ['loginId', 'password'] as const;

/** Staff and channel partners sign in with their login ID and password. */
export function StaffLoginScreen() {
  const router = useAppRouter();
  const client = useAtomValue(apiClientProvider);
  const toastHost = useQivToastHost();
  const formKey = useFormKey();
  const anchors = useAnchorKeys(FIELD_ORDER);
  const [loginId, setLoginId] = useState('');
  const [password, setPassword] = useState('');
  // Null means no banner. The render tests against null, so even an empty message would show one.
  const [error, setError] = useState<string | null>(null);

  // The form stays on screen with its text intact after a failure, so the same closure serves both
  // the button and the banner's retry.
  const login = useSubmit(async () => {
    // An invalid form ends here, before the request and before the old error is cleared, so a
    // banner from an earlier attempt stays visible until a valid submission starts.
    if (!(await validateFormAndScroll(anchors, FIELD_ORDER, formKey))) return;
    setError(null);
    try {
      // The login ID is trimmed only in the request, so " ab12 " goes out as "ab12" while the
      // field keeps what was typed. The password goes out unchanged, because spaces may belong to
      // it.
      const reply = await client.post<unknown>('/auth/login', {
        loginId: loginId.trim(),
        password,
      });
      // This throws unless both tokens are strings, and it runs before the save so that a
      // malformed reply stores nothing.
      const session = staffSessionFromReply(reply.data);
      // The save must finish before getUser reads the user back below; without the await the route
      // could be chosen from an earlier session or none.
      await AuthStorage.saveSession(session.accessToken, session.refreshToken, session.user);
      // Deliberately not awaited: navigation does not wait for it, and a rejection from it would
      // not reach the catch below.
      void registerFcmWithApi(client);
      // The route depends on the user as read back from storage, not on session.user.
      await router.go(signInDestination(await AuthStorage.getUser()));
    } catch (failure) {
      // A reply without tokens, or a store that refuses the session, says "Login failed" too.
      const message = errorMessage(failure, { fallback: 'Login failed' });
      setError(message);
      QivToast.show(toastHost, message);
    }
  });
  // While a sign-in runs, this flag disables the button and takes the retry handler off the
  // banner, so neither can start a second one.
  const busy = login.running;
  const _login = login.run;

  return (
    <View style={styles.page}>
      <PageAppBar title="Staff Login" />
      <QivScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <QivForm formKey={formKey}>
          <LinearGradient
            colors={['#0B2A4A', '#1A3A6B', QivColors.deepBlue]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={styles.headerCard}
          >
            <QivLogo onDark />
            <QivText weight={700} style={styles.headerTitle}>
              Partner & employee access
            </QivText>
            <QivText style={styles.headerLine}>
              Sign in with your QIV login ID and password.
            </QivText>
          </LinearGradient>

          <QivTextField
            label="Login ID"
            placeholder="Enter your assigned login ID"
            icon="card-account-details-outline"
            value={loginId}
            onChangeText={setLoginId}
            formKey={formKey}
            name="loginId"
            validator={QivValidators.loginId}
            anchorKey={anchors.loginId}
            autoCapitalize="none"
            autoCorrect={false}
            testID="staff-login-id"
          />

          <View style={styles.gap} />
          <QivTextField
            label="Password"
            icon="lock-outline"
            value={password}
            onChangeText={setPassword}
            formKey={formKey}
            name="password"
            validator={QivValidators.password}
            anchorKey={anchors.password}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            testID="staff-password"
          />

          {error !== null ? (
            <View style={styles.banner}>
              <QivErrorBanner message={error} onRetry={busy ? undefined : () => void _login()} />
            </View>
          ) : null}

          <Button
            mode="contained"
            onPress={() => void _login()}
            disabled={busy}
            style={styles.button}
            contentStyle={styles.buttonContent}
            labelStyle={qivTheme.qiv.filledButton.label}
          >
            {busy ? 'Signing in…' : 'Sign in'}
          </Button>
        </QivForm>
      </QivScrollView>
    </View>
  );
}

/**
 * The banner's margin of -16 works against the content padding of 20, leaving it 4 from the edge
 * on each side, wider than the fields.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: QivColors.page },
  content: { padding: 20 },
  headerCard: { borderRadius: 16, padding: 18, marginBottom: 24, gap: 8 },
  headerTitle: { marginTop: 8, fontSize: 17, color: QivColors.white },
  headerLine: { fontSize: 13, color: QivColors.white, opacity: 0.85 },
  gap: { height: 14 },
  banner: { marginTop: 12, marginHorizontal: -16 },
  button: { marginTop: 20, borderRadius: qivTheme.qiv.filledButton.radius },
  buttonContent: { height: 48 },
});
