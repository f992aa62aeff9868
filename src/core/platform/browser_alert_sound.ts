/*
 * Plays short alert tones by scheduling oscillator notes on one audio context, created on first
 * need and then reused. Both tones go through the same player, which drops the notes while the
 * context is not running and only asks it to resume. Where the browser holds audio back, unlocking
 * therefore has to come before a tone can be heard.
 */
import type { AlertSound } from './alert_sound';

interface Note {
  frequency: number;
  /**
   * Seconds after playback begins, so notes may overlap: the chime's second enters at 0.18 while
   * the first lasts until 0.35.
   */
  startS: number;
  lengthS: number;
  type: OscillatorType;
}

const chimeNotes: readonly Note[] = [
  { frequency: 880, startS: 0, lengthS: 0.35, type: 'sine' },
  { frequency: 1320, startS: 0.18, lengthS: 0.5, type: 'sine' },
];

const cancellationNotes: readonly Note[] = [
  { frequency: 523, startS: 0, lengthS: 0.15, type: 'triangle' },
  { frequency: 330, startS: 0.14, lengthS: 0.25, type: 'triangle' },
];

type AudioContextType = typeof AudioContext;

/** Synthesised with the Web Audio API, so no sound file is fetched or cached. */
export class BrowserAlertSound implements AlertSound {
  private _context: AudioContext | null = null;

  constructor(
    private readonly _audioContext: AudioContextType | null = globalThis.AudioContext ?? null,
  ) {}

  get isBlocked(): boolean {
    // Without Web Audio there is nothing to unlock, so this is not reported as blocked.
    if (!this._audioContext) return false;
    if (this._context) return this._context.state !== 'running';
    // Chrome allows a context once the page has had a gesture.
    const activation = (globalThis.navigator as Navigator | undefined)?.userActivation;
    return activation?.hasBeenActive !== true;
  }

  async unlock(): Promise<boolean> {
    const context = this._ensureContext();
    if (!context) return false;
    try {
      if (context.state !== 'running') await context.resume();
    } catch {
      return false;
    }
    return context.state === 'running';
  }

  chime(): void {
    this._play(chimeNotes);
  }

  cancellation(): void {
    this._play(cancellationNotes);
  }

  private _ensureContext(): AudioContext | null {
    if (!this._audioContext) return null;
    this._context ??= new this._audioContext();
    return this._context;
  }

  private _play(notes: readonly Note[]): void {
    const context = this._ensureContext();
    if (!context) return;
    if (context.state !== 'running') {
      // The notes are not queued for later; a refused resume is swallowed.
      void context.resume().catch(() => undefined);
      return;
    }
    const now = context.currentTime;
    for (const note of notes) {
      const oscillator = context.createOscillator();
      const gain = context.createGain();
      oscillator.type = note.type;
      oscillator.frequency.value = note.frequency;
      const start = now + note.startS;
      const end = start + note.lengthS;
      // A quick rise and a fall avoid clicks at the edges.
      gain.gain.setValueAtTime(0.0001, start);
      // An exponential ramp cannot start from or reach zero, hence 0.0001 at both ends.
      gain.gain.exponentialRampToValueAtTime(0.4, start + 0.02);
      gain.gain.exponentialRampToValueAtTime(0.0001, end);
      oscillator.connect(gain).connect(context.destination);
      oscillator.start(start);
      // With now at 10, the chime's second note starts at 10.18, peaks at 10.20, fades by 10.68
      // and stops at 10.70.
      oscillator.stop(end + 0.02);
    }
  }
}
