/*
 * Draws the account rows and sees a deletion request through to its result. The deletion row only
 * opens the popup; confirming there calls send, which passes the translated message to
 * requestAccountDeletion and shows success or the error's text in the note under the rows.
 */
import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { PRIVACY_URL } from '../../core/account';
import { requestAccountDeletion } from '../../core/deletion';
import { openLink } from '../../core/links';
import { Icon, Note, Popup, Row, S, Txt, useApp } from '../../ui';

/**
 * Undefined falls back to PRIVACY_URL, so a caller hides the entry with null or an empty string.
 */
export type AccountEntriesProps = {
  /** The privacy policy's address; without one its entry is left out. */
  privacyUrl?: string | null;
};

type Outcome = { text: string; good: boolean } | null;

/**
 * The account's entries under the notification switches: the privacy policy, and the deletion request, which asks
 * first and then goes to support as a message in the player's language.
 */
export function AccountEntries({ privacyUrl = PRIVACY_URL }: AccountEntriesProps) {
  const { c, t } = useApp();
  const [asking, setAsking] = useState(false);
  const [outcome, setOutcome] = useState<Outcome>(null);
  // A ref changes at once, without waiting for a render, so a second confirm in the same frame
  // already sees it.
  const busy = useRef(false);

  const send = () => {
    // The popup closes before the busy check, so it goes away even when a request is still
    // running.
    setAsking(false);
    if (busy.current) return;
    busy.current = true;
    setOutcome(null);
    requestAccountDeletion(t('set.deleteMessage'))
      .then(() => setOutcome({ text: t('set.deleteSent'), good: true }))
      .catch((e: unknown) => setOutcome({ text: e instanceof Error ? e.message : String(e), good: false }))
      .finally(() => {
        // Released after success and failure alike, so a failed request can be sent again.
        busy.current = false;
      });
  };

  return (
    <>
      <Txt weight="bold" size={17} accessibilityRole="header" aria-level={2} style={styles.heading}>
        {t('set.account')}
      </Txt>
      {privacyUrl ? (
        <Row
          title={t('set.privacy')}
          right={<Icon name="globe" size={20} color={c.ink3} />}
          onPress={() => openLink(privacyUrl)}
        />
      ) : null}
      <Row
        title={t('set.deleteAccount')}
        right={<Icon name="trash" size={20} color={c.redText} />}
        onPress={() => setAsking(true)}
      />
      <Note text={outcome?.text} good={outcome?.good} />
      <Popup
        visible={asking}
        icon="trash"
        title={t('set.deleteTitle')}
        body={t('set.deleteBody')}
        actions={[
          { label: t('set.deleteKeep'), ghost: true, onPress: () => setAsking(false) },
          { label: t('set.deleteConfirm'), onPress: send },
        ]}
        onClose={() => setAsking(false)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  heading: { marginTop: S.s3, marginBottom: S.s3 },
});
