/*
 * Signs a player in with a mobile number and an MPIN, and offers the ways to recovery and
 * registration. The button and the MPIN field's done key share one submit, which runs login, then
 * signIn with the token from its answer, then startAt to home. What useSubmit returns drives the
 * rest: busy goes to the button, while error fills the note and marks both fields.
 */
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { login } from '../../core/account';
import { useConfig } from '../../core/config';
import { openLink } from '../../core/links';
import { PATHS } from '../../core/paths';
import { useSubmit } from '../../core/submit';
import { Btn, Field, Note, S, Screen, Txt, useApp, type FieldHandle } from '../../ui';
import { startAt } from '../shell/startAt';
import { MpinField } from './MpinField';
import { LOGO } from '../../ui/art';

/** The sign-in screen's two-line heading with a rule at its left. */
export function EnterTop({ line1, line2 }: { line1: string; line2: string }) {
  const { c } = useApp();
  return (
    <View style={[styles.top, { borderLeftColor: c.ink }]}>
      <Txt weight="semibold" size={20}>
        {line1}
      </Txt>
      <Txt weight="semibold" color={c.ink2}>
        {line2}
      </Txt>
    </View>
  );
}

/**
 * Joins the note to the fields: the note carries this id and both fields name it in describedBy,
 * so the message can be read out with them.
 */
const ERROR_ID = 'login-error';

export function Login() {
  const { c, t, signIn } = useApp();
  const [mobile, setMobile] = useState('');
  const [mpin, setMpin] = useState('');
  const mpinField = useRef<FieldHandle>(null);
  const { config } = useConfig();
  // A config not there yet, a value of another type and an empty string all become null, which
  // leaves the link out.
  const forgotUrl = typeof config?.forgotUrl === 'string' && config.forgotUrl ? config.forgotUrl : null;

  // When login rejects, nothing after it runs, so the number and MPIN stay as typed for another
  // try.
  const { busy, error, submit } = useSubmit(async () => {
    const answer = await login(mobile, mpin);
    // The MPIN has done its work: it is not kept, not even in a screen about to go.
    setMpin('');
    // Awaited so that home opens only after signIn has finished. If it fails, the player stays
    // here with the number kept and the MPIN already cleared.
    await signIn(answer.token);
    startAt(PATHS.home);
  });

  return (
    <Screen title="" purse={false}>
      <EnterTop line1={t('login.topLine1')} line2={t('login.topLine2')} />
      <Image source={LOGO} style={styles.logo} accessibilityIgnoresInvertColors />
      {/* The screen's heading: the bar above it has no title here. */}
      <Txt weight="heavy" size={28} accessibilityRole="header" style={styles.brand}>
        Valmor
      </Txt>
      <Note text={error} id={ERROR_ID} focusOnShow />
      <Field
        value={mobile}
        onChangeText={setMobile}
        label={t('login.mobile')}
        placeholder={t('login.mobilePh')}
        keyboardType="number-pad"
        autoComplete="tel"
        maxLength={13}
        invalid={Boolean(error)}
        describedBy={ERROR_ID}
        icon="phone"
        dark
        next={mpinField}
        style={styles.gap}
      />
      <MpinField
        ref={mpinField}
        value={mpin}
        onChangeText={setMpin}
        label={t('a11y.mpin')}
        placeholder={t('login.mpinPh')}
        invalid={Boolean(error)}
        describedBy={ERROR_ID}
        icon="lock"
        dark
        returnKeyType="done"
        onSubmitEditing={submit}
      />
      <View style={styles.forgotRow}>
        {forgotUrl ? (
          <Pressable accessibilityRole="link" hitSlop={8} onPress={() => openLink(forgotUrl)}>
            <Txt weight="semibold" size={14} color={c.redText}>
              {t('login.forgot')}
            </Txt>
          </Pressable>
        ) : null}
      </View>
      <Btn big label={t('login.signIn')} busy={busy} onPress={submit} style={styles.gap} />
      <Btn big label={t('login.createAccount')} onPress={() => router.push(PATHS.register)} />
    </Screen>
  );
}

/**
 * The fixed height of forgotRow holds its space with or without the link, so the buttons below
 * don't jump when the config brings an address.
 */
const styles = StyleSheet.create({
  top: { borderLeftWidth: 3, paddingLeft: S.s3, gap: S.s0h, marginTop: S.s2, marginBottom: S.s5 },
  logo: { width: 88, height: 88, borderRadius: 20, alignSelf: 'center' },
  brand: { textAlign: 'center', marginTop: S.s2, marginBottom: S.s5 },
  gap: { marginBottom: S.s3 },
  forgotRow: { height: 40, alignItems: 'flex-end', justifyContent: 'center', marginBottom: S.s2 },
});
