/*
 * Holds the state of a sign-in by e-mailed code and sends the requests that move it on. Typed text
 * lands in local state; `next` and `resend` share one `useSubmit`, which runs the send or the
 * verify request. A successful send opens the code step. A verify reply either asks for
 * registration details or carries a session, which is stored before the router goes to /home. A
 * failed field check stops before the request and scrolls to a field, while a failed request ends
 * up in `error`.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';

import { apiClientProvider } from '@/core/api/api_client';
import { errorMessage } from '@/core/api/api_error_message';
import { AuthStorage } from '@/core/auth/auth_storage';
import { useSubmit } from '@/core/data/use_submit';
import { registerFcmWithApi } from '@/core/firebase/fcm_registration';
import { usePageHandle } from '@/core/router/page_handle';
import { useAppRouter } from '@/core/router/router_context';
import { useAnchorKeys, type AnchorKey } from '@/core/validation/anchor_key';

import {
  OTP_FIELDS,
  accountExistsFrom,
  codeErrors,
  codeInput,
  emailErrors,
  normalizedEmail,
  registrationErrors,
  verifyBody,
  verifyOutcomeFrom,
  type AccountExists,
  type FieldErrors,
  type OtpField,
  type OtpStep,
  type RegistrationFields,
} from './customer_otp_rules';
import { useResendCountdown } from './use_resend_countdown';

/**
 * Decides which field a failed registration check scrolls to: with both mobile and city wrong, the
 * page goes to mobile. `referralCode` is absent, so it is never the target.
 */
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

/** The customer sign-in's steps: the e-mail, its code, and the registration of a new customer. */
export function useCustomerOtp() {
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
  const page = usePageHandle();

  // Derived from the two flags rather than stored, so it cannot disagree with them.
  // `needsRegistration` counts only once `codeSent` is true.
  const step: OtpStep = !codeSent ? 'email' : needsRegistration ? 'registration' : 'code';

  const _scrollToField = (anchor: AnchorKey) => anchor.scrollIntoView();

  // Replaces the whole set of field errors and drops the request error. The result looks only at
  // the names in `order`: an error outside it is stored but still gives true.
  const _validateFields = (errors: FieldErrors, order: readonly OtpField[]): boolean => {
    setFieldErrors(errors);
    setError(null);
    const first = order.find((name) => errors[name] !== undefined);
    if (first === undefined) return true;
    void _scrollToField(anchors[first]);
    return false;
  };

  // A resend makes the same request as a first send; the flag changes only the fallback text of a
  // failure.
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
      // A cooldown started after the page has gone would tick on for ever.
      if (!page.isOpen()) return;
      setCodeSent(true);
      // Matters on a resend: someone already on the registration step returns to the code step,
      // with the typed details kept.
      setNeedsRegistration(false);
      setAccountExists(accountExistsFrom(reply.data));
      cooldown.start();
    } catch (failure) {
      const fallback = resend ? 'Could not resend OTP' : 'Failed to send email OTP';
      setError(errorMessage(failure, { fallback }));
    }
  };

  // Serves two steps through one endpoint. The code step passes null for the details; the
  // registration step passes the same code again together with them, so `code` has to stay in
  // state until then.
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
      // Not a failure: the step becomes 'registration' and the method returns before any session
      // is stored.
      if (outcome.kind === 'registration') {
        setNeedsRegistration(true);
        setAccountExists('no');
        return;
      }
      if (outcome.kind === 'unusable') throw new Error('Verify reply has no session');
      await AuthStorage.saveSession(outcome.accessToken, outcome.refreshToken, outcome.user);
      // Not awaited, so it neither delays the move to /home nor puts a failure of its own in
      // `error`.
      void registerFcmWithApi(client);
      // Only the move depends on the page; the session is stored even if the page closed during
      // the request.
      if (page.isOpen()) await router.go('/home');
    } catch (failure) {
      // An unusable reply or a store that refuses the session gets the fallback sentence too.
      setError(errorMessage(failure, { fallback: 'Invalid OTP' }));
    }
  };

  // One request at a time: a second press before the re-render sends nothing.
  const submit = useSubmit((action: 'send' | 'resend' | 'verify') =>
    action === 'verify' ? _verifyOtp() : _sendOtp({ resend: action === 'resend' }),
  );
  const busy = submit.running;

  // Keeps the typed e-mail and registration details and empties only the code. Clearing the
  // cooldown also brings the countdown back to 0.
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
      // Handing back the same object lets React skip the update; otherwise the name is deleted
      // from a copy, as state must not be changed in place.
      if (errors[name] === undefined) return errors;
      const rest = { ...errors };
      delete rest[name];
      return rest;
    });
  };

  // Takes the field first and returns its text handler. `checked` names the error to clear and is
  // left out for a field that has none.
  const editDetail = (key: keyof RegistrationFields, checked?: OtpField) => (text: string) => {
    setDetails((d) => ({ ...d, [key]: text }));
    if (checked) clearFieldError(checked);
  };

  return {
    anchors,
    step,
    accountExists,
    error,
    fieldErrors,
    email,
    code,
    details,
    countdown,
    busy,
    setEmail: (text: string) => {
      setEmail(text);
      clearFieldError('email');
    },
    setCode: (text: string) => {
      setCode(codeInput(text));
      clearFieldError('otp');
    },
    editDetail,
    resetToEmail: _resetToEmail,
    resend: () => void submit.run('resend'),
    // The code and registration steps both run 'verify'; `_verifyOtp` tells them apart by `step`.
    next: () => void submit.run(step === 'email' ? 'send' : 'verify'),
  };
}
