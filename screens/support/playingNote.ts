import { useSyncExternalStore } from 'react';

/**
 * Which note of the conversation holds the chat's one audio player, and the lengths of the notes played so far. A
 * note is fetched and given a player only when it is played; starting another lets the first one's player go.
 */
let current: string | null = null;
const listeners = new Set<() => void>();
const lengths = new Map<string, number>();

function tell(): void {
  for (const listener of listeners) listener();
}

/** Gives the player to the note `id`, or to none (null): the one that held it stops and lets its player go. */
export function playNote(id: string | null): void {
  if (current === id) return;
  current = id;
  tell();
}

/** The note that holds the player now, followed as it changes. */
export function usePlayingNote(): string | null {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => current,
  );
}

/** A note's length in seconds once its player has read it, so it still shows after the player went to another. */
export function noteLength(id: string): number {
  return lengths.get(id) ?? 0;
}

export function rememberLength(id: string, seconds: number): void {
  if (seconds > 0) lengths.set(id, seconds);
}
