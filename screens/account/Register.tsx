import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';

import { holdSignup, register } from '../../core/account';
import { PATHS, verifyHref } from '../../core/paths';
import { useSubmit } from '../../core/submit';
import { Btn, Field, Note, S, Screen, Txt, useApp, type FieldHandle } from '../../ui';
import { MpinField } from './MpinField';
import { LOGO } from '../../ui/art';

const ERROR_ID = 'register-error';

export function Register() {
  const { c, t } = useApp();
  const [fullName, setFullName] = useState('');
  const [mobile, setMobile] = useState('');
  const [mpin, setMpin] = useState('');
  const mobileField = useRef<FieldHandle>(null);
  const mpinField = useRef<FieldHandle>(null);
  const { busy, error, submit } = useSubmit(async () => {
    const answer = await register(fullName, mobile, mpin);
    const signupId = String(answer.signupId);
    const sentTo = String(answer.mobile ?? '');
    // The code screen takes the number as the server wrote it from memory; the address carries it for a reload.
    holdSignup(signupId, sentTo, answer.code);
    // The new MPIN is with the server now; Start again finds the name and number, and an empty MPIN to choose.
    setMpin('');
    router.push(verifyHref({ id: signupId, mobile: sentTo }));
  });

  // Opened from a link or after a reload there is no sign-in screen beneath to go back to.
  const toLogin = () => (router.canGoBack() ? router.back() : router.replace(PATHS.login));

  return (
    <Screen title={t('reg.title')} back purse={false}>
      <Image source={LOGO} style={styles.logo} accessibilityIgnoresInvertColors />
      <Note text={error} id={ERROR_ID} focusOnShow />
      <Field
        label={t('reg.name')}
        value={fullName}
        onChangeText={setFullName}
        autoComplete="name"
        next={mobileField}
        maxLength={60}
        invalid={Boolean(error)}
        describedBy={ERROR_ID}
        style={styles.gap}
      />
      <Field
        ref={mobileField}
        label={t('login.mobile')}
        value={mobile}
        onChangeText={setMobile}
        keyboardType="number-pad"
        autoComplete="tel"
        next={mpinField}
        maxLength={13}
        invalid={Boolean(error)}
        describedBy={ERROR_ID}
        style={styles.gap}
      />
      <MpinField
        ref={mpinField}
        fresh
        label={t('reg.choosePin')}
        value={mpin}
        onChangeText={setMpin}
        invalid={Boolean(error)}
        describedBy={ERROR_ID}
        returnKeyType="done"
        onSubmitEditing={submit}
      />
      <Txt size={13} color={c.ink3} style={styles.hint}>
        {t('reg.pinHint')}
      </Txt>
      <Btn big label={t('reg.createBtn')} busy={busy} onPress={submit} />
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
  logo: { width: 64, height: 64, borderRadius: 16, alignSelf: 'center', marginBottom: S.s4 },
  gap: { marginBottom: S.s3 },
  hint: { marginTop: S.s1h, marginBottom: S.s5, marginLeft: S.s2 },
  // 44 tall: a target a finger can hit, also on the web where hit slop does not apply.
  haveOne: { marginTop: S.s4, alignSelf: 'center', minHeight: 44, justifyContent: 'center' },
  center: { textAlign: 'center' },
});
