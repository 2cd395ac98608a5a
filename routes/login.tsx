import { router } from 'expo-router';
import { useEffect, useState } from 'react';
import { Image, Linking, Pressable, StyleSheet, View } from 'react-native';

import { api } from '../core/api';
import { getConfig } from '../core/load';
import { useApp } from '../core/state';
import { useSubmit } from '../core/submit';
import { Btn, Field, Note, S, Screen, Txt } from '../ui';
import { LOGO } from '../ui/art';

export { RouteError as ErrorBoundary } from '../ui/RouteError';

/** The sign-in screen's two-line heading with a rule at its left. */
export function EnterTop({ line1, line2 }: { line1: string; line2: string }) {
  const { c } = useApp();
  return (
    <View style={[styles.top, { borderLeftColor: c.ink }]}>
      <Txt w="semibold" size={20}>
        {line1}
      </Txt>
      <Txt w="semibold" color={c.ink2}>
        {line2}
      </Txt>
    </View>
  );
}

type LoginAnswer = { token: string };

export default function Login() {
  const { c, t, signIn } = useApp();
  const [mobile, setMobile] = useState('');
  const [mpin, setMpin] = useState('');
  const [forgotUrl, setForgotUrl] = useState<string | null>(null);

  useEffect(() => {
    let live = true;
    getConfig().then(
      (config) => {
        if (live && typeof config.forgotUrl === 'string' && config.forgotUrl) setForgotUrl(config.forgotUrl);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);

  const { busy, error, submit } = useSubmit(async () => {
    const answer = await api<LoginAnswer>('/auth/login', { body: { mobile, mpin } });
    await signIn(answer.token);
    router.replace('/(tabs)/home');
  });

  return (
    <Screen title="" purse={false}>
      <EnterTop line1={t('login.topLine1')} line2={t('login.topLine2')} />
      <Image source={LOGO} style={styles.logo} accessibilityIgnoresInvertColors />
      <Txt w="heavy" size={28} style={styles.brand}>
        Valmor
      </Txt>
      <Note text={error} />
      <Field
        value={mobile}
        onChangeText={setMobile}
        placeholder={t('login.mobilePh')}
        accessibilityLabel={t('login.mobile')}
        keyboardType="number-pad"
        maxLength={13}
        icon="phone"
        dark
        style={styles.gap}
      />
      <Field
        value={mpin}
        onChangeText={setMpin}
        placeholder={t('login.mpinPh')}
        accessibilityLabel="MPIN"
        keyboardType="number-pad"
        maxLength={4}
        secure
        icon="lock"
        dark
        returnKeyType="done"
        onSubmitEditing={submit}
      />
      <View style={styles.forgotRow}>
        {forgotUrl ? (
          <Pressable
            accessibilityRole="link"
            hitSlop={8}
            onPress={() => void Linking.openURL(forgotUrl).catch(() => {})}
          >
            <Txt w="semibold" size={14} color={c.redText}>
              {t('login.forgot')}
            </Txt>
          </Pressable>
        ) : null}
      </View>
      <Btn big label={t('login.signIn')} busy={busy} onPress={submit} style={styles.gap} />
      <Btn big label={t('login.createAccount')} onPress={() => router.push('/register')} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  top: { borderLeftWidth: 3, paddingLeft: S.s3, gap: 2, marginTop: S.s2, marginBottom: S.s5 },
  logo: { width: 88, height: 88, borderRadius: 20, alignSelf: 'center' },
  brand: { textAlign: 'center', marginTop: S.s2, marginBottom: S.s5 },
  gap: { marginBottom: S.s3 },
  forgotRow: { height: 40, alignItems: 'flex-end', justifyContent: 'center', marginBottom: S.s2 },
});
