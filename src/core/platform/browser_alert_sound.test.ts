/*
 * Drives BrowserAlertSound with a fake audio context that counts the oscillators made, first
 * suspended and then resumed, and once with no Web Audio at all.
 */
import { describe, expect, it } from 'vitest';
import { BrowserAlertSound } from './browser_alert_sound';

/** Enough of an AudioContext to count the notes and to be suspended until resumed. */
class FakeAudioContext {
  /**
   * Static because the sound is handed the class, not an instance: the test steers and counts
   * through the class, and must reset both values itself.
   */
  static notes = 0;
  static resumeAllowed = true;
  state: AudioContextState = 'suspended';
  currentTime = 0;
  destination = {};

  async resume(): Promise<void> {
    // A refused resume still resolves; only the state, left at 'suspended', tells that it failed.
    if (FakeAudioContext.resumeAllowed) this.state = 'running';
  }

  createOscillator() {
    FakeAudioContext.notes += 1;
    return {
      type: 'sine',
      frequency: { value: 0 },
      // Gives back the node it was handed, as Web Audio does, so connections can be chained.
      connect: (node: unknown) => node,
      start: () => {},
      stop: () => {},
    };
  }

  createGain() {
    const param = { setValueAtTime: () => {}, exponentialRampToValueAtTime: () => {} };
    return { gain: param, connect: (node: unknown) => node };
  }
}

const make = () => new BrowserAlertSound(FakeAudioContext as unknown as typeof AudioContext);

describe('BrowserAlertSound', () => {
  it('plays nothing while suspended, and both sounds once unlocked', async () => {
    FakeAudioContext.notes = 0;
    FakeAudioContext.resumeAllowed = false;
    const sound = make();
    sound.chime();
    expect(FakeAudioContext.notes).toBe(0);
    expect(await sound.unlock()).toBe(false);
    expect(sound.isBlocked).toBe(true);

    FakeAudioContext.resumeAllowed = true;
    expect(await sound.unlock()).toBe(true);
    expect(sound.isBlocked).toBe(false);
    sound.chime();
    sound.cancellation();
    // One oscillator counts as one note, so the two sounds together make four.
    expect(FakeAudioContext.notes).toBe(4);
  });

  it('is never blocked where there is no Web Audio', async () => {
    const sound = new BrowserAlertSound(null);
    expect(sound.isBlocked).toBe(false);
    // Not blocked, yet unlocking still answers false, as there is nothing to play with; the chime
    // after it only has to pass without throwing.
    expect(await sound.unlock()).toBe(false);
    sound.chime();
  });
});
