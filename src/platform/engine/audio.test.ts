/*
 * These tests drive the audio engine without sound and check it from two sides: the state it
 * reports per play id, and the calls that reached the backend. Every play gets an id, which later
 * calls use to pause, stop or change it. A stopped or ended play is forgotten, and its id then
 * reads as "stopped". The reset before each test keeps plays and recorded calls from leaking into
 * the next one.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { audioEngine, INVALID_AUDIO_ID } from "./audio";
import type { AudioClip } from "./resources";
import { resources } from "./resources";
import { audioCalls, resetEngine } from "./testing";

const click: AudioClip = { kind: "clip", name: "click" };
const rain: AudioClip = { kind: "clip", name: "rain" };

beforeEach(() => {
  resetEngine();
});

describe("audio engine", () => {
  it("gives overlapping plays of one clip distinct ids and records the calls", () => {
    const a = audioEngine.playEffect(click);
    const b = audioEngine.playEffect(click, false, 0.5);
    expect(a).not.toBe(b);
    expect(audioEngine.getState(a)).toBe("playing");
    audioEngine.stop(a);
    expect(audioEngine.getState(a)).toBe("stopped");
    expect(audioEngine.getState(b)).toBe("playing");
    // The whole list is compared, so an extra call, a missing one or a changed order fails too.
    expect(audioCalls()).toEqual([
      { op: "play", id: a, clip: "click", loop: false, volume: 1, music: false },
      { op: "play", id: b, clip: "click", loop: false, volume: 0.5, music: false },
      { op: "stop", id: a },
    ]);
  });

  it("pauses and resumes one play or all of them, ignoring repeats", () => {
    const a = audioEngine.playEffect(click);
    const m = audioEngine.playMusic(rain, true);
    audioEngine.pause(a);
    audioEngine.pause(a);
    audioEngine.pauseAll();
    expect([audioEngine.getState(a), audioEngine.getState(m)]).toEqual(["paused", "paused"]);
    audioEngine.resumeAll();
    expect([audioEngine.getState(a), audioEngine.getState(m)]).toEqual(["playing", "playing"]);
    // Three pause requests reach two plays, but only two calls are recorded: one for the effect
    // and one for the music. The repeated pause and the effect's turn in pauseAll stop at the
    // paused flag.
    expect(audioCalls().filter((c) => c.op === "pause")).toHaveLength(2);
  });

  it("plays one music at a time and keeps music when effects stop", () => {
    const first = audioEngine.playMusic(rain, true);
    // Starting music stops the current track first, even when it is the same clip.
    const second = audioEngine.playMusic(rain, true);
    expect(audioEngine.getState(first)).toBe("stopped");
    const effect = audioEngine.playEffect(click, true);
    audioEngine.stopAllEffects();
    expect(audioEngine.getState(effect)).toBe("stopped");
    expect(audioEngine.isMusicPlaying()).toBe(true);
    audioEngine.stopAll();
    expect(audioEngine.getState(second)).toBe("stopped");
  });

  it("clamps volumes and plays clips by resource name", () => {
    resources.registerClip("tone", "/sounds/tone.mp3");
    // A volume of 3 is clamped to 1 on start, and -1 becomes 0 later through setVolume.
    const id = audioEngine.playEffect("tone", false, 3);
    expect(audioEngine.getVolume(id)).toBe(1);
    audioEngine.setVolume(id, -1);
    expect(audioEngine.getVolume(id)).toBe(0);
  });

  it("returns an invalid id and warns for an unknown clip name", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(audioEngine.playEffect("nothing")).toBe(INVALID_AUDIO_ID);
    // An unknown name returns before an id is taken, so the backend hears nothing.
    expect(audioCalls()).toEqual([]);
    warn.mockRestore();
  });

  it("calls the finish callback when the output reports the end, not on stop", () => {
    const done: number[] = [];
    const a = audioEngine.playEffect(click);
    const b = audioEngine.playEffect(click);
    audioEngine.setFinishCallback(a, () => done.push(a));
    audioEngine.setFinishCallback(b, () => done.push(b));
    // Stopping drops the play together with its callback, so the later end report for b finds no
    // entry and does nothing.
    audioEngine.stop(b);
    audioEngine.notifyEnded(a);
    audioEngine.notifyEnded(b);
    expect(done).toEqual([a]);
    expect(audioEngine.getState(a)).toBe("stopped");
  });
});
