import type { Take } from '../../core/recorder';
import { STATUS_MS } from '../../core/support';
import { usePlayback, type Playback } from './usePlayback';

export type ReviewHandlers = { onClose: () => void; onSend: (uri: string) => void };

export type Review = {
  playback: Playback;
  /** Cancel while recording, Discard in review: the panel closes, and its clean-up deletes the take's file. */
  discard: () => void;
  /** The take goes to `onSend`; its file stays for the send to read. */
  send: () => void;
};

/** The finished take in review: its player, and the two ways out of the panel. */
export function useReview(take: Take | null, { onClose, onSend }: ReviewHandlers): Review {
  const playback = usePlayback(take ? { uri: take.uri } : null, STATUS_MS);

  const discard = () => {
    playback.pause();
    onClose();
  };

  const send = () => {
    playback.pause();
    if (take) onSend(take.uri);
    onClose();
  };

  return { playback, discard, send };
}
