/*
 * Shows the notices one below the other, with the loading, failed and empty states taking the same
 * place. One reload function serves both the retry button and the pull to refresh. An error is
 * drawn only while there is no data, so it never replaces notices already loaded.
 */
import { StyleSheet, View } from 'react-native';

import { useLoad } from '../../core/load';
import { NOTICES } from '../../core/notices';
import { Empty, Failed, LeftOut, Loading, Notice, S, Screen, Txt, useApp } from '../../ui';

/** The service's standing announcements: each a title over its highlighted body. */
export function Notices() {
  const { t } = useApp();
  const { data, leftOut, error, refreshing, reloadShowingSpinner } = useLoad(NOTICES);

  let body;
  if (!data) body = error !== null ? <Failed message={error} onRetry={reloadShowingSpinner} /> : <Loading />;
  else if (!Array.isArray(data.notices) || data.notices.length === 0)
    body = leftOut > 0 ? null : <Empty text={t('notices.none')} />;
  else
    body = data.notices.map((notice, index) => (
      <View key={String(notice.id)} style={index > 0 ? styles.later : undefined}>
        <Txt weight="bold" size={16} accessibilityRole="header" aria-level={2}>
          {notice.title}
        </Txt>
        <Notice body={notice.body} />
      </View>
    ));

  return (
    <Screen title={t('nav.notices')} back refreshing={refreshing} onRefresh={reloadShowingSpinner}>
      <LeftOut count={data ? leftOut : 0} />
      {body}
    </Screen>
  );
}

/**
 * Goes on every notice after the first, so the gap falls between notices and not above the list.
 */
const styles = StyleSheet.create({
  later: { marginTop: S.s5 },
});
