// The chime on phones: a short generated sound (chime.wav) through expo-audio. The player is
// made on the staff's first tap, and plays even with the phone's ringer switched to silent.
import { createAudioPlayer, setAudioModeAsync, type AudioPlayer } from 'expo-audio';

import chimeSound from './chime.wav';

let player: AudioPlayer | null = null;

/** Called from the "start shift" tap; true when a chime can play from now on. */
export function unlockChime(): boolean {
  try {
    player ??= createAudioPlayer(chimeSound);
    void setAudioModeAsync({ playsInSilentMode: true }).catch(() => {});
    return true;
  } catch {
    return false;
  }
}

export function playChime(): void {
  if (!player) return;
  try {
    void player.seekTo(0);
    player.play();
  } catch {
    // A sound that fails to play must not break the list it rings for.
  }
}
