import { useAudioPlayer, useAudioPlayerStatus, type AudioSource } from 'expo-audio';

import { playsFromStart, type PlayState } from '../../core/support';

export type Playback = {
  state: PlayState;
  /** Pauses while playing; otherwise plays, from the start again once played to its end. Nothing without a source. */
  toggle: () => Promise<void>;
  /** Pauses; a player with nothing playing may refuse, which changes nothing. */
  pause: () => void;
};

/** The platform's audio player for one source (none yet: null), its state read every `updateInterval` ms. */
export function usePlayback(source: AudioSource | null, updateInterval: number): Playback {
  const player = useAudioPlayer(source, { updateInterval });
  const status = useAudioPlayerStatus(player);
  const state = { playing: status.playing, currentTime: status.currentTime, duration: status.duration };

  const toggle = async () => {
    if (source === null) return;
    if (status.playing) {
      player.pause();
      return;
    }
    if (playsFromStart(state)) await player.seekTo(0);
    player.play();
  };

  const pause = () => {
    try {
      player.pause();
    } catch {
      // Nothing is playing.
    }
  };

  return { state, toggle, pause };
}
