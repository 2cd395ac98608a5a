/*
 * Shows a page with the update texts and, when an address is known, a download button. On mount it
 * asks for the configuration once and takes the address from the rejection, not from a successful
 * answer. The address is kept in local state, and a press hands it to openLink.
 */
import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiError } from '../../core/api';
import { fetchConfig } from '../../core/config';
import { openLink } from '../../core/links';
import { Btn, S, Txt, useApp } from '../../ui';
import { LOGO } from '../../ui/art';

/** Shown in place of any screen once the server refuses this app version; nothing leads back into the app. */
export function Update() {
  const { c, t } = useApp();
  const insets = useSafeAreaInsets();
  // Null until an address is known; the texts then stand without a button.
  const [downloadUrl, setDownloadUrl] = useState<string | null>(null);

  useEffect(() => {
    // Asked directly, not through the configuration cache: the refusal itself names the download address.
    fetchConfig().catch((failure: unknown) => {
      // The failure is typed unknown, so its class and the field's type are both checked. Any
      // other failure leaves the state null and the page as it is.
      if (failure instanceof ApiError && typeof failure.details.downloadUrl === 'string') {
        setDownloadUrl(failure.details.downloadUrl);
      }
    });
  }, []);

  return (
    <View style={[styles.page, { backgroundColor: c.bg, paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <Image source={LOGO} style={styles.logo} accessibilityIgnoresInvertColors />
      <Txt accessibilityRole="header" weight="heavy" size={24} color={c.redText} style={styles.center}>
        {t('app.updateTitle')}
      </Txt>
      <Txt color={c.ink2} style={[styles.center, styles.body]}>
        {t('app.updateBody')}
      </Txt>
      {downloadUrl ? <Btn big label={t('app.update')} onPress={() => openLink(downloadUrl)} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', paddingHorizontal: S.s5 },
  logo: { width: 96, height: 96, borderRadius: 22, alignSelf: 'center', marginBottom: S.s5 },
  center: { textAlign: 'center' },
  body: { marginTop: S.s2, marginBottom: S.s5, lineHeight: 23 },
});
