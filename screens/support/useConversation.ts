import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useForeground } from '../../core/foreground';
import { failureText } from '../../core/format';
import { useWrite } from '../../core/submit';
import {
  POLL_MS,
  afterSend,
  getMessages,
  mergeAnswer,
  newStaffReplies,
  type Conversation,
  type SupportMessage,
} from '../../core/support';
import type { Attachment } from '../../core/supportFiles';
import { hasContent, postMessage } from '../../core/supportSend';
import { useApp } from '../../ui';
import { announce } from '../../ui/announce';
import { pendingPicture, pickPicture } from './picture';

const EMPTY: Conversation = { messages: [], cursor: 0 };

/** A message the chat sends: `body` by default the draft as it stands when the message goes. */
export type ChatMessage = { body?: string; attachment?: Attachment };

export type ConversationView = {
  /** The messages, newest first (the list is drawn upside down). */
  newestFirst: SupportMessage[];
  /** Whether the first fetch has ended, however it ended. */
  loaded: boolean;
  draft: string;
  setDraft: (text: string) => void;
  busy: boolean;
  error: string | null;
  setError: (text: string | null) => void;
  /**
   * Sends a message; once sent, its text leaves the draft and text typed meanwhile stays. While a send runs, a voice
   * note waits for it (a take cannot be recorded again) and then goes with the draft as it is by then; anything
   * else is dropped.
   */
  sendMessage: (message: ChatMessage) => void;
  /** Lets the player pick a picture and sends it with the draft. */
  sendPicture: () => void;
  /** A picture picked before Android ended the app, offered for sending; null when there is none. */
  pending: Attachment | null;
  /** Sends the pending picture with the draft, or lets it go. */
  settlePending: (send: boolean) => void;
};

/**
 * The conversation with support: new messages every 8 s while the chat is in front, merged by cursor and read out
 * as they come; the composer's draft; and the sends, one at a time.
 */
export function useConversation(): ConversationView {
  const { t, refreshMe } = useApp();
  const [conv, setConv] = useState<Conversation>(EMPTY);
  // The conversation as of the last answer applied; fetches read their cursor from it and merge into it.
  const convRef = useRef<Conversation>(EMPTY);
  const [loaded, setLoaded] = useState(false);
  const [draft, setDraftState] = useState('');
  const draftRef = useRef('');
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const setDraft = useCallback((next: string) => {
    draftRef.current = next;
    setDraftState(next);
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

  // In front and focused only: the app in the background asks nothing, and its return fetches what came meanwhile.
  const foreground = useForeground();
  useFocusEffect(
    useCallback(() => {
      if (!foreground) return;
      void fetchNew();
      const timer = setInterval(() => void fetchNew(), POLL_MS);
      return () => clearInterval(timer);
    }, [fetchNew, foreground]),
  );

  // Voice notes finished while a send runs, oldest first.
  const waiting = useRef<ChatMessage[]>([]);

  const write = useWrite<ChatMessage>(
    async ({ body, attachment }) => {
      const sent = body ?? draftRef.current;
      await postMessage({ body: sent, attachment });
      if (!mounted.current) return;
      // Only what was sent leaves the composer: text typed while the send ran stays.
      setDraft(afterSend(draftRef.current, sent));
      void fetchNew();
    },
    {
      whileBusy: (message) => {
        if (message.attachment?.kind === 'voice') waiting.current.push(message);
      },
    },
  );
  const { send, setError } = write;

  const sendMessage = useCallback(
    (message: ChatMessage) => {
      if (!hasContent({ body: message.body ?? draftRef.current, attachment: message.attachment })) return;
      void (async () => {
        if ((await send(message)) === 'ignored') return;
        try {
          // The notes that came while it ran go next, each with whatever text the draft holds by then.
          for (let next = waiting.current.shift(); next && mounted.current; next = waiting.current.shift())
            await send(next);
        } finally {
          waiting.current = [];
        }
      })();
    },
    [send],
  );

  const sendPicture = useCallback(() => {
    void (async () => {
      let picked: Attachment | null;
      try {
        picked = await pickPicture();
      } catch (failure) {
        setError(failureText(failure));
        return;
      }
      if (picked) sendMessage({ attachment: picked });
    })();
  }, [sendMessage, setError]);

  // The picker's answer that outlived the app: asked as the chat opens and each time the app comes back to front.
  const [pending, setPending] = useState<Attachment | null>(null);
  useEffect(() => {
    if (!foreground) return;
    void pendingPicture().then((picture) => {
      if (picture && mounted.current) setPending(picture);
    });
  }, [foreground]);
  const settlePending = useCallback(
    (sendIt: boolean) => {
      if (sendIt && pending) sendMessage({ attachment: pending });
      setPending(null);
    },
    [pending, sendMessage],
  );

  const newestFirst = useMemo(() => [...conv.messages].reverse(), [conv.messages]);

  return {
    newestFirst,
    loaded,
    draft,
    setDraft,
    busy: write.busy,
    error: write.error,
    setError,
    sendMessage,
    sendPicture,
    pending,
    settlePending,
  };
}
