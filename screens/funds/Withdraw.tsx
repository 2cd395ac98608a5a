import { useCallback, useMemo, useRef, useState } from 'react';
import { Linking, Pressable, StyleSheet, View } from 'react-native';

import { ApiError } from '../../core/api';
import { failureText } from '../../core/format';
import { useLoad } from '../../core/load';
import { useWrite } from '../../core/submit';
import {
  WALLET_WITHDRAW,
  chosenMethod,
  minimumTitle,
  requestWithdrawal,
  termsLines,
  whatsappChat,
  type WithdrawalRequest,
} from '../../core/wallet';
import {
  Btn,
  Card,
  Failed,
  Field,
  Loading,
  Note,
  Notice,
  Popup,
  S,
  Screen,
  Txt,
  useApp,
  type FieldHandle,
} from '../../ui';
import { MethodRow } from './MethodRow';
import { TermsDialog } from './TermsDialog';

type Said = { text: string; good: boolean };
type Shown = { title: string; body: string };

/** A withdrawal request: the terms, a payout method, the amount and the account; staff pay it later. */
/** The message box over the form; both fields point at it while it says why the request was refused. */
const NOTE_ID = 'withdraw-note';

export function Withdraw() {
  const { t, c, refreshMe } = useApp();
  const { data, error, reloadShowingSpinner } = useLoad(WALLET_WITHDRAW);
  const [chosenKey, setChosenKey] = useState<string | null>(null);
  const [amount, setAmount] = useState('');
  const [number, setNumber] = useState('');
  const [taken, setTaken] = useState<string | null>(null);
  const [popup, setPopup] = useState<Shown | null>(null);
  const [accepted, setAccepted] = useState(false);
  const numberField = useRef<FieldHandle>(null);
  // The key is kept until the server has taken the request or the player changes it: a retry after a lost answer is
  // the same withdrawal to the server, so the points are held once.
  const withdrawal = useWrite<WithdrawalRequest>(
    async (request, { key }) => {
      setTaken(null);
      await requestWithdrawal(request, key);
      // The server has the request, so it waits whatever becomes of the balance's refresh: one that fails keeps the
      // record as it was (refreshMe does not throw), and the next that succeeds, on any screen, brings the balance.
      await refreshMe({ fresh: true });
      setAmount('');
      setNumber('');
      setTaken(`${t('status.waiting')} \u00b7 ${request.amount}`);
      reloadShowingSpinner();
    },
    {
      failure: (failure) => {
        if (!(failure instanceof ApiError && failure.code === 'BELOW_MINIMUM')) return failureText(failure);
        setPopup({ title: minimumTitle(failure, t('funds.minTitle')), body: failure.message });
        return null;
      },
    },
  );
  const note: Said | null =
    withdrawal.error !== null
      ? { text: withdrawal.error, good: false }
      : taken !== null
        ? { text: taken, good: true }
        : null;

  const methods = useMemo(() => (data && Array.isArray(data.methods) ? data.methods : []), [data]);
  const method = chosenMethod(methods, chosenKey);
  const lines = termsLines(data?.terms);
  const termsShown = lines.length > 0 && !accepted;

  const accept = useCallback(() => setAccepted(true), []);

  // Arrows move the choice round the list, and the focus with it.
  const rows = useRef(new Map<string, View>());
  const register = useCallback((id: string, view: View | null) => {
    if (view) rows.current.set(id, view);
    else rows.current.delete(id);
  }, []);
  const step = useCallback(
    (from: string, by: 1 | -1) => {
      const ids = methods.map((choice) => choice.id);
      const next = ids[(ids.indexOf(from) + by + ids.length) % ids.length];
      setChosenKey(next);
      rows.current.get(next)?.focus();
    },
    [methods],
  );

  const submit = () => {
    if (method) void withdrawal.send({ amount, method: method.id, number });
  };

  const closePopup = useCallback(() => setPopup(null), []);

  let body;
  if (!data) body = error !== null ? <Failed message={error} onRetry={reloadShowingSpinner} /> : <Loading />;
  else if (method === null) body = null;
  else {
    const contact = typeof data.contact === 'string' && data.contact !== '' ? data.contact : null;
    body = (
      <>
        {contact ? (
          <Card style={styles.help}>
            <Txt color={c.ink2} style={styles.centre}>
              {t('withdraw.helpQueries')}
            </Txt>
            <Pressable
              accessibilityRole="link"
              accessibilityLabel={t('a11y.opensWhatsApp', { name: `+91 ${contact}` })}
              hitSlop={6}
              onPress={() => void Linking.openURL(whatsappChat(contact)).catch(() => {})}
            >
              <Txt weight="heavy" size={17} color={c.go}>
                {`+91 ${contact}`}
              </Txt>
            </Pressable>
          </Card>
        ) : null}
        <Note text={note?.text} good={note?.good} id={NOTE_ID} focusOnShow />
        <View accessibilityRole="radiogroup" aria-label={t('a11y.payoutMethod')} style={styles.methods}>
          {methods.map((choice) => (
            <MethodRow
              key={choice.id}
              method={choice}
              chosen={choice.id === method.id}
              onChoose={setChosenKey}
              onStep={step}
              register={register}
            />
          ))}
        </View>
        <Field
          placeholder={t('withdraw.enterAmount')}
          keyboardType="number-pad"
          maxLength={8}
          value={amount}
          onChangeText={setAmount}
          invalid={withdrawal.error !== null}
          describedBy={NOTE_ID}
          next={numberField}
          style={styles.field}
        />
        <Field
          ref={numberField}
          placeholder={t('withdraw.enterNumber', { method: method.title })}
          maxLength={40}
          value={number}
          onChangeText={setNumber}
          invalid={withdrawal.error !== null}
          describedBy={NOTE_ID}
          returnKeyType="send"
          onSubmitEditing={submit}
          style={styles.field}
        />
        <Btn label={t('ui.submit')} busy={withdrawal.busy} onPress={submit} />
        <Notice title={data.notice?.title} body={data.notice?.body} />
      </>
    );
  }

  return (
    <Screen title={t('home.withdraw')} back>
      {body}
      <TermsDialog lines={lines} visible={termsShown} onAccept={accept} />
      <Popup
        visible={popup !== null}
        title={popup?.title ?? ''}
        body={popup?.body}
        actions={[{ label: t('funds.ok'), onPress: closePopup }]}
        onClose={closePopup}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  help: { alignItems: 'center', marginBottom: S.s3, gap: S.s1 },
  centre: { textAlign: 'center' },
  methods: { marginBottom: S.s2 },
  field: { marginBottom: S.s3 },
});
