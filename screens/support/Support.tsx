import { Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { openAppSettings } from '../../core/links';
import type { SupportMessage } from '../../core/support';
import { S, Screen, TAB_BAR_SPACE, Txt, useApp, useKeyboardShown } from '../../ui';
import { Bubble, bubbleId } from './Bubble';
import { Composer } from './Composer';
import { ErrorLine } from './ErrorLine';
import { PendingPicture } from './PendingPicture';
import { preloadPicker } from './pickerChunk';
import { useConversation } from './useConversation';
import { VoicePanelLater, preloadVoice } from './voiceChunk';

const renderBubble: ListRenderItem<SupportMessage> = ({ item }) => <Bubble message={item} />;
const keyOf = (message: SupportMessage) => String(message.id);

/** The conversation with support: bubbles newest at the bottom, new messages every 8 s while in front, a composer. */
export function Support() {
  const { t, c } = useApp();
  const insets = useSafeAreaInsets();
  const keyboardShown = useKeyboardShown();
  const {
    newestFirst,
    loaded,
    draft,
    setDraft,
    busy,
    error,
    setError,
    sendMessage,
    sendPicture,
    pending,
    settlePending,
  } = useConversation();
  const [recorderOpen, setRecorderOpen] = useState(false);
  // The microphone refused for good: the error line says where to turn it on, with the way there.
  const [micBlocked, setMicBlocked] = useState(false);
  const list = useRef<FlatList<SupportMessage>>(null);

  useEffect(() => {
    preloadPicker();
    preloadVoice();
  }, []);

  const openRecorder = useCallback(() => {
    setError(null);
    setMicBlocked(false);
    setRecorderOpen(true);
  }, [setError]);
  const blocked = useCallback(() => {
    setError(null);
    setMicBlocked(true);
  }, [setError]);
  const closeRecorder = useCallback(() => setRecorderOpen(false), []);
  const sendVoice = useCallback((uri: string) => sendMessage({ attachment: { kind: 'voice', uri } }), [sendMessage]);
  const sendText = useCallback(() => {
    setMicBlocked(false);
    sendMessage({});
  }, [sendMessage]);
  // Drawn upside down, the list holds its newest bubble first: the log takes its bubbles oldest first by their ids,
  // so a reader goes down the conversation as it is drawn, from the top.
  const owns = useMemo(() => newestFirst.map(bubbleId).reverse().join(' '), [newestFirst]);
  const toEnd = useCallback(() => list.current?.scrollToOffset({ offset: 0, animated: false }), []);

  let body;
  if (newestFirst.length > 0)
    body = (
      <FlatList
        ref={list}
        // The conversation is a log; its new replies are said by the announcer, so the list itself stays quiet
        // (older messages mounting as the player scrolls back are no news).
        role="log"
        aria-live="off"
        aria-label={t('tab.support')}
        aria-owns={owns}
        // Drawn upside down so the newest message sits at the bottom and a long history mounts only its end.
        inverted
        data={newestFirst}
        renderItem={renderBubble}
        keyExtractor={keyOf}
        onContentSizeChange={toEnd}
        contentContainerStyle={styles.listContent}
        initialNumToRender={15}
        windowSize={7}
        keyboardShouldPersistTaps="handled"
        style={styles.list}
      />
    );
  else
    body = (
      <View style={styles.list}>
        {loaded ? (
          <Txt color={c.ink3} style={styles.start}>
            {t('support.start')}
          </Txt>
        ) : null}
      </View>
    );

  return (
    <Screen title={t('tab.support')} scroll={false} pad={false} tabbed>
      {body}
      <View
        style={[
          styles.strip,
          {
            backgroundColor: c.card,
            borderTopColor: c.line,
            marginBottom: keyboardShown ? 0 : TAB_BAR_SPACE - 8 + insets.bottom,
          },
        ]}
      >
        {error !== null ? <ErrorLine text={error} /> : null}
        {micBlocked && error === null ? (
          <ErrorLine
            text={t('support.micBlocked')}
            action={{ label: t('support.openSettings'), onPress: openAppSettings }}
          />
        ) : null}
        {pending && !recorderOpen ? <PendingPicture picture={pending} onSettle={settlePending} /> : null}
        {recorderOpen ? (
          <Suspense fallback={null}>
            <VoicePanelLater onClose={closeRecorder} onSend={sendVoice} onError={setError} onBlocked={blocked} />
          </Suspense>
        ) : (
          <Composer
            text={draft}
            busy={busy}
            onChangeText={setDraft}
            onPicture={sendPicture}
            onVoice={openRecorder}
            onSend={sendText}
          />
        )}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  listContent: { paddingHorizontal: S.s3, paddingVertical: S.s2 },
  start: { textAlign: 'center', maxWidth: 260, alignSelf: 'center', marginVertical: S.s5 },
  strip: { borderTopWidth: StyleSheet.hairlineWidth, paddingHorizontal: S.s3, paddingVertical: S.s2 },
});
