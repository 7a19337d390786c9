// The wooden fish's knock, synthesized: a short hollow tone with a fast decay. Each knock gets its own
// nodes, so quick taps overlap; a browser without audio plays nothing.
let context: AudioContext | undefined;

export function playKnock(): void {
  try {
    const Ctor =
      globalThis.AudioContext ??
      (globalThis as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
    if (!Ctor) return;
    context ??= new Ctor();
    const ctx = context;
    if (ctx.state === 'suspended') void ctx.resume();
    const t = ctx.currentTime;
    const gain = ctx.createGain();
    gain.gain.setValueAtTime(0.0001, t);
    gain.gain.exponentialRampToValueAtTime(0.6, t + 0.005);
    gain.gain.exponentialRampToValueAtTime(0.0001, t + 0.25);
    gain.connect(ctx.destination);
    for (const [freq, level] of [
      [820, 1],
      [1640, 0.35],
    ] as const) {
      const osc = ctx.createOscillator();
      const part = ctx.createGain();
      osc.type = 'sine';
      osc.frequency.setValueAtTime(freq, t);
      osc.frequency.exponentialRampToValueAtTime(freq * 0.8, t + 0.2);
      part.gain.value = level;
      osc.connect(part).connect(gain);
      osc.start(t);
      osc.stop(t + 0.26);
      osc.onended = () => {
        osc.disconnect();
        part.disconnect();
      };
    }
  } catch {
    // No sound; the count goes on.
  }
}
