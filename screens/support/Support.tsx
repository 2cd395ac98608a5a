import type * as ImagePicker from 'expo-image-picker';
import { useFocusEffect } from 'expo-router';
import { Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiError } from '../../core/api';
import {
  POLL_MS,
  afterSend,
  getMessages,
  mergeAnswer,
  newStaffReplies,
  sendMessage,
  type Conversation,
  type SupportMessage,
} from '../../core/support';
import { appendAttachment, type Attachment } from '../../core/supportFiles';
import { Screen, TAB_BAR_SPACE, Txt, useApp, useKeyboardShown } from '../../ui';
import { announce } from '../../ui/announce';
import { Bubble } from './Bubble';
import { Composer } from './Composer';
import { ErrorLine } from './ErrorLine';
import { loadPicker, preloadPicker } from './pickerChunk';
import { VoicePanelLater, preloadVoice } from './voiceChunk';

const EMPTY: Conversation = { messages: [], cursor: 0 };

const renderBubble: ListRenderItem<SupportMessage> = ({ item }) => <Bubble message={item} />;
const keyOf = (m: SupportMessage) => String(m.id);

function failureText(failure: unknown): string {
  if (failure instanceof ApiError) return failure.message;
  if (failure instanceof Error) return failure.message;
  return String(failure);
}

/** The conversation with support: bubbles newest at the bottom, new messages every 8 s while in front, a composer. */
export function Support() {
  const { t, c, refreshMe } = useApp();
  const insets = useSafeAreaInsets();
  const keyboardShown = useKeyboardShown();
  const [conv, setConv] = useState<Conversation>(EMPTY);
  // The conversation as of the last answer applied; fetches read their cursor from it and merge into it.
  const convRef = useRef<Conversation>(EMPTY);
  const [loaded, setLoaded] = useState(false);
  const [text, setTextState] = useState('');
  const textRef = useRef('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusyState] = useState(false);
  const busyRef = useRef(false);
  const [recorderOpen, setRecorderOpen] = useState(false);
  const mounted = useRef(true);
  const list = useRef<FlatList<SupportMessage>>(null);

  useEffect(() => {
    mounted.current = true;
    preloadPicker();
    preloadVoice();
    return () => {
      mounted.current = false;
    };
  }, []);

  const setText = useCallback((next: string) => {
    textRef.current = next;
    setTextState(next);
  }, []);

  const setBusy = useCallback((next: boolean) => {
    busyRef.current = next;
    setBusyState(next);
  }, []);

  const fetchNew = useCallback(async () => {
    try {
      const answer = await getMessages(convRef.current.cursor);
      if (!mounted.current) return;
      const next = mergeAnswer(convRef.current, answer);
      for (const reply of newStaffReplies(convRef.current, next))
        announce(`${t('support.sender')}: ${reply.body?.trim() || t('a11y.newMessage')}`);
      convRef.current = next;
      setConv(next);
      // The player record carries the unread count of the tab bar, which this read has just changed: a record
      // asked for before it (the start-up's, at a cold start into this tab) would bring the old count back.
      if (Array.isArray(answer?.messages) && answer.messages.length > 0) void refreshMe({ fresh: true });
    } catch {
      // Silent: the list stays and the next poll tries again.
    } finally {
      if (mounted.current) setLoaded(true);
    }
  }, [refreshMe, t]);

  useFocusEffect(
    useCallback(() => {
      void fetchNew();
      const timer = setInterval(() => void fetchNew(), POLL_MS);
      return () => clearInterval(timer);
    }, [fetchNew]),
  );

  // Voice notes finished while a send runs, oldest first: a take cannot be recorded again, so it waits for its turn.
  const waitingNotes = useRef<Attachment[]>([]);

  const sendOne = useCallback(
    async (attachment?: Attachment) => {
      const sent = textRef.current;
      const body = sent.trim();
      if (body === '' && !attachment) return;
      setError(null);
      try {
        const form = new FormData();
        if (body !== '') form.append('body', body);
        if (attachment) await appendAttachment(form, attachment);
        await sendMessage(form);
        if (!mounted.current) return;
        // Only what was sent leaves the composer: text typed while the send ran stays.
        setText(afterSend(textRef.current, sent));
        void fetchNew();
      } catch (failure) {
        if (mounted.current) setError(failureText(failure));
      }
    },
    [fetchNew, setText],
  );

  const send = useCallback(
    async (attachment?: Attachment) => {
      if (busyRef.current) {
        if (attachment?.kind === 'voice') waitingNotes.current.push(attachment);
        return;
      }
      if (textRef.current.trim() === '' && !attachment) return;
      setBusy(true);
      try {
        await sendOne(attachment);
        // The notes that came while it ran go next, each with whatever text the composer holds by then.
        for (let next = waitingNotes.current.shift(); next && mounted.current; next = waitingNotes.current.shift())
          await sendOne(next);
      } finally {
        waitingNotes.current = [];
        if (mounted.current) setBusy(false);
        else busyRef.current = false;
      }
    },
    [sendOne, setBusy],
  );

  const pickPicture = useCallback(async () => {
    let picked: ImagePicker.ImagePickerResult;
    try {
      const { launchImageLibraryAsync } = await loadPicker();
      picked = await launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsEditing: false,
        allowsMultipleSelection: false,
        quality: 0.7,
      });
    } catch (failure) {
      setError(failureText(failure));
      return;
    }
    const asset = picked.canceled ? undefined : picked.assets?.[0];
    if (!asset) return;
    void send({ kind: 'image', uri: asset.uri, file: asset.file ?? null });
  }, [send]);

  const openRecorder = useCallback(() => {
    setError(null);
    setRecorderOpen(true);
  }, []);
  const closeRecorder = useCallback(() => setRecorderOpen(false), []);
  const sendVoice = useCallback((uri: string) => void send({ kind: 'voice', uri }), [send]);
  const sendText = useCallback(() => void send(), [send]);
  const pick = useCallback(() => void pickPicture(), [pickPicture]);

  // Drawn upside down so the newest message sits at the bottom and a long history mounts only its end.
  const newestFirst = useMemo(() => [...conv.messages].reverse(), [conv.messages]);
  const toEnd = useCallback(() => list.current?.scrollToOffset({ offset: 0, animated: false }), []);

  let body;
  if (conv.messages.length > 0)
    body = (
      <FlatList
        ref={list}
        // The conversation is a log; its new replies are said by the announcer, so the list itself stays quiet
        // (older messages mounting as the player scrolls back are no news).
        role="log"
        aria-live="off"
        aria-label={t('tab.support')}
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
        {recorderOpen ? (
          <Suspense fallback={null}>
            <VoicePanelLater onClose={closeRecorder} onSend={sendVoice} onError={setError} />
          </Suspense>
        ) : (
          <Composer
            text={text}
            busy={busy}
            onChangeText={setText}
            onPicture={pick}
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
  listContent: { paddingHorizontal: 12, paddingVertical: 8 },
  start: { textAlign: 'center', maxWidth: 260, alignSelf: 'center', marginVertical: 24 },
  strip: { borderTopWidth: StyleSheet.hairlineWidth, paddingHorizontal: 12, paddingVertical: 8 },
});
