import { router } from 'expo-router';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { dropSignup, heldSignup, verifyCode } from '../../core/account';
import { groupMobile } from '../../core/format';
import { PATHS } from '../../core/paths';
import { useSubmit } from '../../core/submit';
import { Btn, Field, Note, S, Screen, Txt, useApp } from '../../ui';
import { startAt } from '../shell/startAt';

/** How long the screen waits before it fills in a code that the server handed over itself. */
export const CODE_FILL_MS = 3500;

export type VerifyProps = {
  signupId: string;
  mobile: string;
};

const ERROR_ID = 'verify-error';

/** The longest number the address may carry: a phone number with its country code, spaced and dashed. */
const MOBILE_TEXT_MAX = 32;

/**
 * The mobile number of the address when it is written as a phone number is (digits, spaces, "+" and "-", with the
 * 10 to 13 digits of a number the registration takes), or null for anything else: words a link could otherwise make
 * the screen print, or a number no sign-up was made for.
 */
export function verifiableMobile(raw: string | string[] | undefined): string | null {
  if (typeof raw !== 'string' || raw.length > MOBILE_TEXT_MAX) return null;
  const digits = raw.replace(/[^0-9]/g, '').length;
  return /^[0-9 +-]+$/.test(raw) && digits >= 10 && digits <= 13 ? raw : null;
}

/**
 * The number the code screen names: the one the server wrote in this sign-up's answer, as text, when the sign-up
 * was made in this process; else the address's, if it reads as a phone number (a reload, a link); else null.
 */
export function verifyMobile(signupId: string, raw: string | string[] | undefined): string | null {
  return heldSignup(signupId)?.mobile ?? verifiableMobile(raw);
}

export function Verify({ signupId, mobile }: VerifyProps) {
  const { c, t, signIn } = useApp();
  // The code, when the server handed it over itself with the registration; filled in after a moment.
  const [givenCode] = useState(() => heldSignup(signupId)?.code ?? null);
  const [code, setCode] = useState('');
  const [filled, setFilled] = useState(false);

  useEffect(() => {
    if (!givenCode) return;
    const timer = setTimeout(() => {
      setCode(givenCode);
      setFilled(true);
    }, CODE_FILL_MS);
    return () => clearTimeout(timer);
  }, [givenCode]);

  const { busy, error, submit } = useSubmit(async () => {
    const answer = await verifyCode(signupId, code);
    dropSignup(signupId);
    setCode('');
    await signIn(answer.token);
    startAt(PATHS.home);
  });

  // Opened from a link or after a reload there is no registration beneath to go back to.
  const startAgain = () => (router.canGoBack() ? router.back() : router.replace(PATHS.register));
  // A number that already has an account is sent no code (the server answers it like a new one): its owner signs
  // in instead, back on the sign-in screen beneath when there is one.
  const toLogin = () => router.dismissTo(PATHS.login);

  return (
    <Screen title={t('verify.title')} back purse={false}>
      <Txt color={c.ink2} style={styles.sent}>
        {t('verify.codeSent', { mobile: groupMobile(mobile) })}
      </Txt>
      <Note text={error} id={ERROR_ID} focusOnShow />
      <Field
        label={t('verify.code')}
        value={code}
        onChangeText={setCode}
        keyboardType="number-pad"
        autoComplete="one-time-code"
        maxLength={6}
        invalid={Boolean(error)}
        describedBy={ERROR_ID}
        center
        returnKeyType="done"
        onSubmitEditing={submit}
      />
      {givenCode ? (
        <Txt size={13} color={c.ink3} style={styles.waiting}>
          {filled ? t('verify.filled') : t('verify.waiting')}
        </Txt>
      ) : null}
      <Btn big label={t('ui.continue')} busy={busy} disabled={code.length !== 6} onPress={submit} style={styles.gap} />
      <Btn ghost label={t('verify.startAgain')} onPress={startAgain} />
      <Pressable accessibilityRole="link" onPress={toLogin} style={styles.haveOne} hitSlop={8}>
        <Txt size={15} color={c.ink2} style={styles.center}>
          {t('reg.haveOne')}{' '}
          <Txt weight="bold" size={15} color={c.redText}>
            {t('login.signIn')}
          </Txt>
        </Txt>
      </Pressable>
    </Screen>
  );
}

const styles = StyleSheet.create({
  sent: { textAlign: 'center', marginBottom: S.s4, lineHeight: 22 },
  waiting: { textAlign: 'center', marginTop: S.s2 },
  gap: { marginTop: S.s5, marginBottom: S.s3 },
  // 44 tall: a target a finger can hit, also on the web where hit slop does not apply.
  haveOne: { marginTop: S.s4, alignSelf: 'center', minHeight: 44, justifyContent: 'center' },
  center: { textAlign: 'center' },
});
