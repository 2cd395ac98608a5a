/*
 * Changes the player's M-PIN from the old one and a new one. The button and the new field's done
 * key both run submit, which sends the pair to changeMpin and keeps the message of its answer as
 * the confirmation. One note shows at a time, an error taking the place of a confirmation.
 */
import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { changeMpin } from '../../core/account';
import { useSubmit } from '../../core/submit';
import { Btn, Note, S, Screen, useApp, type FieldHandle } from '../../ui';
import { MpinField } from './MpinField';

const ERROR_ID = 'mpin-error';

export function Mpin() {
  const { t } = useApp();
  const [oldMpin, setOldMpin] = useState('');
  const [newMpin, setNewMpin] = useState('');
  const newField = useRef<FieldHandle>(null);
  const [confirmation, setConfirmation] = useState<string | null>(null);
  const { busy, error, submit } = useSubmit(async () => {
    // Takes down the last success first, so it doesn't stand there while a new change is under
    // way.
    setConfirmation(null);
    const answer = await changeMpin(oldMpin, newMpin);
    // An answer without a message gives an empty string, not the word "undefined".
    setConfirmation(String(answer?.message ?? ''));
    // Both fields empty only after success; a refused change leaves them as typed.
    setOldMpin('');
    setNewMpin('');
  });

  return (
    <Screen title="M-PIN" back>
      {error ? <Note text={error} id={ERROR_ID} focusOnShow /> : <Note text={confirmation} good focusOnShow />}
      <MpinField
        label={t('mpin.enterOld')}
        value={oldMpin}
        onChangeText={setOldMpin}
        invalid={Boolean(error)}
        describedBy={ERROR_ID}
        next={newField}
        style={styles.gap}
      />
      <MpinField
        ref={newField}
        fresh
        label={t('mpin.enterNew')}
        value={newMpin}
        onChangeText={setNewMpin}
        invalid={Boolean(error)}
        describedBy={ERROR_ID}
        returnKeyType="done"
        onSubmitEditing={submit}
        style={styles.last}
      />
      <Btn label={t('ui.submit')} busy={busy} onPress={submit} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  gap: { marginBottom: S.s3 },
  last: { marginBottom: S.s5 },
});
