// The chime in the browser: two short notes made by Web Audio, no file to fetch. Browsers only
// let a page make sound after a tap, so the context is made (and resumed) by the "start shift"
// tap. The notes are scheduled on the audio clock, not on animation frames, so they play in a
// hidden tab as well.

type Ctx = AudioContext;
let ctx: Ctx | null = null;

function audioContextClass(): (new () => Ctx) | undefined {
  const w = globalThis as { AudioContext?: new () => Ctx; webkitAudioContext?: new () => Ctx };
  return w.AudioContext ?? w.webkitAudioContext;
}

/** Called from the "start shift" tap; true when a chime can play from now on. */
export function unlockChime(): boolean {
  const AudioContextClass = audioContextClass();
  if (!AudioContextClass) return false;
  try {
    ctx ??= new AudioContextClass();
    void ctx.resume().catch(() => {});
    return true;
  } catch {
    return false;
  }
}

function note(c: Ctx, frequency: number, at: number, length: number): void {
  const osc = c.createOscillator();
  const gain = c.createGain();
  osc.type = 'sine';
  osc.frequency.value = frequency;
  gain.gain.setValueAtTime(0.0001, at);
  gain.gain.exponentialRampToValueAtTime(0.4, at + 0.01);
  gain.gain.exponentialRampToValueAtTime(0.0001, at + length);
  osc.connect(gain).connect(c.destination);
  osc.start(at);
  osc.stop(at + length + 0.02);
}

export function playChime(): void {
  if (!ctx) return;
  try {
    if (ctx.state === 'suspended') void ctx.resume().catch(() => {});
    const t = ctx.currentTime + 0.02;
    note(ctx, 880, t, 0.2);
    note(ctx, 1320, t + 0.15, 0.3);
  } catch {
    // A sound that fails to play must not break the list it rings for.
  }
}
