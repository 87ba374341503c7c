import { type AudioClip, resources } from "./resources";

export interface PlayOptions {
  loop: boolean;
  volume: number;
  music: boolean;
}

/** Produces the sound. The web front installs one on Web Audio; headless, `RecordingAudioBackend` is used. */
export interface AudioBackend {
  play(id: number, clip: AudioClip, options: PlayOptions): void;
  stop(id: number): void;
  pause(id: number): void;
  resume(id: number): void;
  setVolume(id: number, volume: number): void;
}

export type AudioCall =
  | { op: "play"; id: number; clip: string; loop: boolean; volume: number; music: boolean }
  | { op: "stop" | "pause" | "resume"; id: number }
  | { op: "volume"; id: number; volume: number };

/** Headless output: remembers every call, in order, for tests to read. */
export class RecordingAudioBackend implements AudioBackend {
  readonly calls: AudioCall[] = [];

  play(id: number, clip: AudioClip, options: PlayOptions): void {
    this.calls.push({ op: "play", id, clip: clip.name, ...options });
  }
  stop(id: number): void {
    this.calls.push({ op: "stop", id });
  }
  pause(id: number): void {
    this.calls.push({ op: "pause", id });
  }
  resume(id: number): void {
    this.calls.push({ op: "resume", id });
  }
  setVolume(id: number, volume: number): void {
    this.calls.push({ op: "volume", id, volume });
  }
}

export type AudioState = "playing" | "paused" | "stopped";

interface Playing {
  clip: AudioClip;
  music: boolean;
  loop: boolean;
  volume: number;
  paused: boolean;
  onFinish?: () => void;
}

export const INVALID_AUDIO_ID = -1;

const clampVolume = (v: number | undefined): number =>
  v === undefined || Number.isNaN(v) ? 1 : Math.min(1, Math.max(0, v));

/**
 * Plays clips and hands out an id per play; overlapping plays of one clip get distinct ids. One music track
 * plays at a time: starting music stops the previous one. A clip may be given by resource name.
 */
export class AudioEngine {
  private backend: AudioBackend = new RecordingAudioBackend();
  private playing = new Map<number, Playing>();
  private lastId = 0;

  setBackend(backend: AudioBackend): void {
    this.backend = backend;
  }

  getBackend(): AudioBackend {
    return this.backend;
  }

  playEffect(clip: AudioClip | string, loop = false, volume = 1): number {
    return this.start(clip, loop, volume, false);
  }

  playMusic(clip: AudioClip | string, loop = true, volume = 1): number {
    const previous = this.musicId();
    if (previous !== INVALID_AUDIO_ID) this.stop(previous);
    return this.start(clip, loop, volume, true);
  }

  stop(id: number): void {
    if (!this.playing.delete(id)) return;
    this.backend.stop(id);
  }

  pause(id: number): void {
    const p = this.playing.get(id);
    if (!p || p.paused) return;
    p.paused = true;
    this.backend.pause(id);
  }

  resume(id: number): void {
    const p = this.playing.get(id);
    if (!p?.paused) return;
    p.paused = false;
    this.backend.resume(id);
  }

  setVolume(id: number, volume: number): void {
    const p = this.playing.get(id);
    if (!p) return;
    p.volume = clampVolume(volume);
    this.backend.setVolume(id, p.volume);
  }

  getVolume(id: number): number {
    return this.playing.get(id)?.volume ?? 0;
  }

  getState(id: number): AudioState {
    const p = this.playing.get(id);
    return !p ? "stopped" : p.paused ? "paused" : "playing";
  }

  stopAll(): void {
    for (const id of [...this.playing.keys()]) this.stop(id);
  }

  pauseAll(): void {
    for (const id of [...this.playing.keys()]) this.pause(id);
  }

  resumeAll(): void {
    for (const id of [...this.playing.keys()]) this.resume(id);
  }

  stopAllEffects(): void {
    for (const [id, p] of [...this.playing]) if (!p.music) this.stop(id);
  }

  stopMusic(): void {
    const id = this.musicId();
    if (id !== INVALID_AUDIO_ID) this.stop(id);
  }

  isMusicPlaying(): boolean {
    return this.getState(this.musicId()) === "playing";
  }

  /** Runs `fn` when the play ends by itself (not when stopped). */
  setFinishCallback(id: number, fn: () => void): void {
    const p = this.playing.get(id);
    if (p) p.onFinish = fn;
  }

  /** Called by the backend when a non-looping play has reached its end. */
  notifyEnded(id: number): void {
    const p = this.playing.get(id);
    if (!p) return;
    this.playing.delete(id);
    p.onFinish?.();
  }

  /** Stops nothing audibly: forgets all plays and returns to a fresh recording backend (test reset). */
  reset(): void {
    this.playing.clear();
    this.lastId = 0;
    this.backend = new RecordingAudioBackend();
  }

  private musicId(): number {
    for (const [id, p] of this.playing) if (p.music) return id;
    return INVALID_AUDIO_ID;
  }

  private start(source: AudioClip | string, loop: boolean, volume: number, music: boolean): number {
    const clip = typeof source === "string" ? resources.get(source, "clip") : source;
    if (!clip) {
      console.warn(`audio: no clip named "${String(source)}"`);
      return INVALID_AUDIO_ID;
    }
    this.lastId += 1;
    const id = this.lastId;
    const entry: Playing = { clip, music, loop, volume: clampVolume(volume), paused: false };
    this.playing.set(id, entry);
    this.backend.play(id, clip, { loop, volume: entry.volume, music });
    return id;
  }
}

export const audioEngine = new AudioEngine();
