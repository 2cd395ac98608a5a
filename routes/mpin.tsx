import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { api } from '../core/api';
import { failureText } from '../core/format';
import { useApp } from '../core/state';
import { Btn, Field, Note, S, Screen } from '../ui';

export { RouteError as ErrorBoundary } from '../ui/RouteError';

type Message = { text: string; good: boolean } | null;

export default function Mpin() {
  const { t } = useApp();
  const [oldMpin, setOldMpin] = useState('');
  const [newMpin, setNewMpin] = useState('');
  const [message, setMessage] = useState<Message>(null);
  const [busy, setBusy] = useState(false);
  const sending = useRef(false);

  const submit = async () => {
    if (sending.current) return;
    sending.current = true;
    setBusy(true);
    setMessage(null);
    try {
      const answer = await api<{ message?: string }>('/mpin', { body: { oldMpin, newMpin } });
      setMessage({ text: String(answer?.message ?? ''), good: true });
      setOldMpin('');
      setNewMpin('');
    } catch (failure) {
      setMessage({ text: failureText(failure), good: false });
    } finally {
      sending.current = false;
      setBusy(false);
    }
  };

  return (
    <Screen title="M-PIN" back>
      <Note text={message?.text} good={message?.good} />
      <Field
        label={t('mpin.enterOld')}
        value={oldMpin}
        onChangeText={setOldMpin}
        keyboardType="number-pad"
        maxLength={4}
        secure
        style={styles.gap}
      />
      <Field
        label={t('mpin.enterNew')}
        value={newMpin}
        onChangeText={setNewMpin}
        keyboardType="number-pad"
        maxLength={4}
        secure
        returnKeyType="done"
        onSubmitEditing={() => void submit()}
        style={styles.last}
      />
      <Btn label={t('ui.submit')} busy={busy} onPress={() => void submit()} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  gap: { marginBottom: S.s3 },
  last: { marginBottom: S.s5 },
});
