import { useCallback, useState } from 'react';
import { Linking, StyleSheet, View } from 'react-native';

import { ApiError } from '../../core/api';
import { failureText } from '../../core/format';
import { useLoad } from '../../core/load';
import { useWrite } from '../../core/submit';
import { openableLink } from '../../core/links';
import { WALLET_ADD, minimumTitle, requestDeposit } from '../../core/wallet';
import { Card, Failed, Field, Loading, Note, Notice, Popup, S, Screen, Txt, useApp } from '../../ui';
import { AmountChip } from './AmountChip';
import { PayCard } from './PayCard';

const WHATSAPP_GREEN = '#25D366';

type Shown = { title: string; body: string };

/** Asking for points: an amount typed or picked, sent as a deposit request whose link the phone opens. */
/** The message box a refused request fills; the amount field points at it while it says why. */
const ERROR_ID = 'add-error';

export function AddPoints() {
  const { t, c } = useApp();
  const { data, error, reloadShowingSpinner } = useLoad(WALLET_ADD);
  const [amount, setAmount] = useState('');
  const [popup, setPopup] = useState<Shown | null>(null);
  // A request taken without a link: nothing opens, so the screen itself says that staff have it.
  const [recorded, setRecorded] = useState(false);
  // The key is kept until a request for this amount has opened its link: a retry after a lost answer or a link that
  // would not open is the same request to the server, not another one waiting for staff.
  const deposit = useWrite<string>(
    async (sent, { key, keep }) => {
      setRecorded(false);
      const answer = await requestDeposit(sent, key);
      // Taken without a link: nothing to open and nothing failed. The key stays, so another tap on the same amount
      // is this request again rather than a second one waiting for staff.
      if (!answer.url) {
        setRecorded(true);
        return keep();
      }
      // A link that would run script or read the phone's files is refused like one no app can open, in the
      // player's language.
      if (!openableLink(answer.url)) throw new Error(t('funds.linkRefused'));
      await Linking.openURL(answer.url);
    },
    {
      failure: (failure) => {
        if (!(failure instanceof ApiError && failure.code === 'BELOW_MINIMUM')) return failureText(failure);
        setPopup({ title: minimumTitle(failure, t('funds.minTitle')), body: failure.message });
        return null;
      },
    },
  );
  const closePopup = useCallback(() => setPopup(null), []);

  let body;
  if (!data) body = error !== null ? <Failed message={error} onRetry={reloadShowingSpinner} /> : <Loading />;
  else {
    const quick = Array.isArray(data.quickAmounts) ? data.quickAmounts : [];
    body = (
      <>
        <Notice title={data.important?.title} body={data.important?.body} style={styles.notice} />
        <Card style={styles.balance}>
          <Txt weight="semibold" size={15} color={c.ink2}>
            {t('funds.currentPoints')}
          </Txt>
          <Txt weight="heavy" size={38}>
            {String(data.balance)}
          </Txt>
        </Card>
        <Note text={deposit.error} id={ERROR_ID} focusOnShow />
        <Note text={recorded && !deposit.busy ? t('funds.depositRecorded') : null} good focusOnShow />
        <Field
          label={t('funds.howManyAdd')}
          keyboardType="number-pad"
          maxLength={8}
          value={amount}
          onChangeText={setAmount}
          invalid={deposit.error !== null}
          describedBy={ERROR_ID}
        />
        {quick.length > 0 ? (
          <View style={styles.chips}>
            {quick.map((value, index) => (
              <AmountChip
                key={`${value}:${index}`}
                amount={value}
                picked={amount === String(value)}
                onPick={setAmount}
              />
            ))}
          </View>
        ) : null}
        <PayCard
          icon="whatsapp"
          tint={WHATSAPP_GREEN}
          title={t('funds.sendDeposit')}
          spoken={t('a11y.opensWhatsApp', { name: t('funds.sendDeposit') })}
          sub={t('funds.sendDepositSub')}
          onPress={() => void deposit.send(amount)}
        />
        <PayCard
          icon="qr"
          tint={c.redText}
          title={t('funds.qrUpi')}
          spoken={t('a11y.opensApp', { name: t('funds.qrUpi') })}
          sub={t('funds.qrUpiSub')}
          onPress={() => void deposit.send(amount)}
        />
      </>
    );
  }

  return (
    <Screen title={t('home.addPoints')} back>
      {body}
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
  notice: { marginTop: 0 },
  balance: { alignItems: 'center', marginBottom: S.s4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: S.s2, marginTop: S.s3 },
});
