import { router } from 'expo-router';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { dropSignup, heldSignup, verifyCode } from '../../core/account';
import { groupMobile } from '../../core/format';
import { PATHS } from '../../core/paths';
import { useSubmit } from '../../core/submit';
import { Btn, Field, Note, S, Screen, Txt, useApp } from '../../ui';
import { announce } from '../../ui/announce';
import { startAt } from '../shell/startAt';

/** How long the screen waits before it fills in a code that the server handed over itself. */
export const CODE_FILL_MS = 3500;

export type VerifyProps = {
  signupId: string;
  mobile: string;
};

const ERROR_ID = 'verify-error';

// The address's checks live beside the sign-up they judge, so the route can run them without this screen.
export { verifiableMobile, verifyMobile } from '../../core/account';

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
  // The code comes in by itself, without the player's doing: the line that says so is said too.
  useEffect(() => {
    if (filled) announce(t('verify.filled'));
  }, [filled, t]);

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
