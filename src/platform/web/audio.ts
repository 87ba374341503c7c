import { type AudioBackend, type AudioEngine, audioEngine, type PlayOptions } from "../engine/audio";
import type { AudioClip } from "../engine/resources";
import { type Synthesizer, synthesizeHere } from "./synthesizers";

/** The part of an AudioContext this backend uses (tests pass a fake). */
export type AudioContextLike = Pick<
  BaseAudioContext,
  | "currentTime"
  | "sampleRate"
  | "destination"
  | "state"
  | "createBuffer"
  | "createBufferSource"
  | "createGain"
> & {
  decodeAudioData(data: ArrayBuffer): Promise<AudioBuffer>;
  resume(): Promise<void>;
};

export type FetchAudio = (url: string) => Promise<ArrayBuffer>;

interface Play {
  clip: AudioClip;
  loop: boolean;
  gain: GainNode;
  source: AudioBufferSourceNode | null;
  buffer: AudioBuffer | null;
  /** Context time at which offset 0 of the buffer played (for pausing loops and long clips). */
  startedAt: number;
  /** Seconds into the buffer where a paused play stands. */
  offset: number;
  paused: boolean;
}

const defaultFetch: FetchAudio = async (url) => {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return response.arrayBuffer();
};

/** The rate sounds are rendered at ahead of their first play, before the context (and its own rate) exists. */
const PREPARED_RATE = 48000;

/**
 * Plays the engine's clips through Web Audio. A clip with an address is fetched and decoded once; a clip
 * without one is synthesised from its name. Web Audio sources cannot pause, so a paused play remembers where
 * it stood and resumes with a fresh source from there.
 */
export class WebAudioBackend implements AudioBackend {
  private ctx: AudioContextLike | null = null;
  private readonly plays = new Map<number, Play>();
  private readonly buffers = new Map<string, Promise<AudioBuffer>>();
  /** Sounds made ahead of their first play: generated samples, and files' bytes. */
  private readonly rendered = new Map<string, Promise<Float32Array>>();
  private readonly fetched = new Map<string, Promise<ArrayBuffer>>();

  constructor(
    private readonly createContext: () => AudioContextLike,
    private readonly engine: AudioEngine = audioEngine,
    private readonly fetchAudio: FetchAudio = defaultFetch,
    private readonly synth: Synthesizer = synthesizeHere,
  ) {}

  /**
   * Makes a clip's sound now, so its first play starts at once: a generated clip's samples are rendered (at a
   * rate of their own; Web Audio converts on playback), a file's bytes fetched. No audio context is made for
   * it: browsers want a gesture first. Failures are left to the play.
   */
  prepare(clip: AudioClip): Promise<void> {
    if (clip.url) {
      if (!this.fetched.has(clip.url)) {
        const bytes = this.fetchAudio(clip.url);
        bytes.catch(() => this.fetched.delete(clip.url!));
        this.fetched.set(clip.url, bytes);
      }
      return this.fetched.get(clip.url)!.then(
        () => undefined,
        () => undefined,
      );
    }
    let samples = this.rendered.get(clip.name);
    if (!samples) {
      samples = this.synth(clip.name, PREPARED_RATE);
      this.rendered.set(clip.name, samples);
    }
    return samples.then(
      () => undefined,
      () => undefined,
    );
  }

  /**
   * The audio context is made in the task after the first finger comes down, not in the touch's own handler, so
   * the touch is answered first; it is there by the time the finger lifts and a tap plays its sound.
   */
  unlockSoon(schedule: (job: () => void) => void): void {
    schedule(() => this.unlock());
  }

  /** Browsers keep audio silent until a user gesture; call this from the first pointer event. */
  unlock(): void {
    const ctx = this.context();
    if (ctx.state === "suspended") ctx.resume().catch(() => undefined);
  }

  play(id: number, clip: AudioClip, options: PlayOptions): void {
    const ctx = this.context();
    const gain = ctx.createGain();
    gain.gain.value = options.volume;
    gain.connect(ctx.destination);
    const play: Play = {
      clip,
      loop: options.loop,
      gain,
      source: null,
      buffer: null,
      startedAt: 0,
      offset: 0,
      paused: false,
    };
    this.plays.set(id, play);
    this.bufferFor(clip).then(
      (buffer) => {
        if (this.plays.get(id) !== play) return;
        play.buffer = buffer;
        if (!play.paused) this.startSource(id, play);
      },
      (error: unknown) => {
        console.warn(
          `audio: cannot play "${clip.name}": ${error instanceof Error ? error.message : String(error)}`,
        );
        if (this.plays.get(id) === play) this.finish(id, play);
      },
    );
  }

  stop(id: number): void {
    const play = this.plays.get(id);
    if (!play) return;
    this.plays.delete(id);
    this.silence(play);
    play.gain.disconnect();
  }

  pause(id: number): void {
    const play = this.plays.get(id);
    if (!play || play.paused) return;
    play.paused = true;
    if (play.source && play.buffer) {
      const elapsed = this.context().currentTime - play.startedAt;
      play.offset = play.loop ? elapsed % play.buffer.duration : Math.min(elapsed, play.buffer.duration);
    }
    this.silence(play);
  }

  resume(id: number): void {
    const play = this.plays.get(id);
    if (!play?.paused) return;
    play.paused = false;
    if (play.buffer) this.startSource(id, play);
  }

  setVolume(id: number, volume: number): void {
    const play = this.plays.get(id);
    if (play) play.gain.gain.value = volume;
  }

  private context(): AudioContextLike {
    this.ctx ??= this.createContext();
    return this.ctx;
  }

  private bufferFor(clip: AudioClip): Promise<AudioBuffer> {
    const key = clip.url ? `url:${clip.url}` : `synth:${clip.name}`;
    let buffer = this.buffers.get(key);
    if (!buffer) {
      buffer = clip.url ? this.decode(clip.url) : this.synthesise(clip.name);
      // A failed download may succeed later; only good buffers are kept.
      buffer.catch(() => this.buffers.delete(key));
      this.buffers.set(key, buffer);
    }
    return buffer;
  }

  private async decode(url: string): Promise<AudioBuffer> {
    const fetched = this.fetched.get(url);
    this.fetched.delete(url);
    const data = await (fetched ?? this.fetchAudio(url));
    return this.context().decodeAudioData(data);
  }

  private async synthesise(name: string): Promise<AudioBuffer> {
    const ctx = this.context();
    const ready = this.rendered.get(name);
    this.rendered.delete(name);
    const rate = ready ? PREPARED_RATE : ctx.sampleRate;
    const samples = await (ready ?? this.synth(name, rate));
    const buffer = ctx.createBuffer(1, samples.length, rate);
    buffer.getChannelData(0).set(samples);
    return buffer;
  }

  private startSource(id: number, play: Play): void {
    const ctx = this.context();
    const buffer = play.buffer!;
    const source = ctx.createBufferSource();
    source.buffer = buffer;
    source.loop = play.loop;
    source.connect(play.gain);
    source.onended = () => {
      // Only a source that ran out by itself ends the play; stopped and paused sources were detached first.
      if (play.source === source) this.finish(id, play);
    };
    play.source = source;
    play.startedAt = ctx.currentTime - play.offset;
    source.start(0, play.offset);
  }

  private silence(play: Play): void {
    const source = play.source;
    if (!source) return;
    play.source = null;
    source.onended = null;
    try {
      source.stop();
    } catch {
      // Already stopped by itself.
    }
    source.disconnect();
  }

  private finish(id: number, play: Play): void {
    this.plays.delete(id);
    play.source = null;
    play.gain.disconnect();
    this.engine.notifyEnded(id);
  }
}
