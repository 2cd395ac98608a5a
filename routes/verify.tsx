import { router, useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { api } from '../core/api';
import { groupMobile } from '../core/format';
import { useApp } from '../core/state';
import { useSubmit } from '../core/submit';
import { Btn, Field, Note, S, Screen, Txt } from '../ui';

export { RouteError as ErrorBoundary } from '../ui/RouteError';

/** How long the screen waits before it fills in a code that the server handed over itself. */
export const CODE_FILL_MS = 3500;

type VerifyAnswer = { token: string };

export default function Verify() {
  const { c, t, signIn } = useApp();
  const params = useLocalSearchParams<{ id?: string; mobile?: string; code?: string }>();
  const givenCode = typeof params.code === 'string' && params.code ? params.code : null;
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
    const answer = await api<VerifyAnswer>('/auth/register/verify', {
      body: { signupId: String(params.id ?? ''), code },
    });
    await signIn(answer.token);
    router.replace('/(tabs)/home');
  });

  return (
    <Screen title={t('verify.title')} back purse={false}>
      <Txt color={c.ink2} style={styles.sent}>
        {t('verify.codeSent', groupMobile(params.mobile))}
      </Txt>
      <Note text={error} />
      <Field
        label={t('verify.code')}
        value={code}
        onChangeText={setCode}
        keyboardType="number-pad"
        maxLength={6}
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
      <Btn ghost label={t('verify.startAgain')} onPress={() => router.back()} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  sent: { textAlign: 'center', marginBottom: S.s4, lineHeight: 22 },
  waiting: { textAlign: 'center', marginTop: S.s2 },
  gap: { marginTop: S.s5, marginBottom: S.s3 },
});
