/*
 * Tests clip playback from the engine down to the audio nodes, along with the samples generated
 * from clip names and the handover of rendering to a worker. Real audio is replaced by fakes that
 * record what was started, stopped and decoded, and whose clock and end events the tests move by
 * hand. The playback tests call the engine, which passes the play to the backend; the backend
 * loads a buffer through promises and then starts a source on the fake context. Sources therefore
 * appear after a flush, not straight after a play call. The synthesis tests need no context and
 * measure the sample arrays directly.
 */
import { beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import { AudioEngine } from "../engine/audio";
import type { AudioClip } from "../engine/resources";
import { type AudioContextLike, type FetchAudio, WebAudioBackend } from "./audio";
import { hasNamedSound, isLoopingKind, type SoundKind, soundKind, synthesize } from "./synth";
import { type WorkerLike, workerSynthesizer } from "./synthesizers";
import type { SynthAnswer, SynthRequest } from "./synthWorker";

/**
 * Stands in for a buffer source node. Unlike a real node it never fires onended by itself, not
 * even after stop, so a test that needs a sound to run out calls onended by hand.
 */
class FakeSource {
  buffer: FakeBuffer | null = null;
  loop = false;
  onended: (() => void) | null = null;
  started: { offset: number } | null = null;
  stopped = false;
  connect = vi.fn();
  disconnect = vi.fn();
  start(_when: number, offset = 0) {
    this.started = { offset };
  }
  stop() {
    this.stopped = true;
  }
}

/**
 * Every channel number yields the same array, which is enough for the mono buffers used here. The
 * duration is derived as in Web Audio, because pausing a loop takes the elapsed time modulo that
 * value.
 */
class FakeBuffer {
  private readonly data: Float32Array;
  constructor(
    readonly numberOfChannels: number,
    readonly length: number,
    readonly sampleRate: number,
  ) {
    this.data = new Float32Array(length);
  }
  get duration() {
    return this.length / this.sampleRate;
  }
  getChannelData() {
    return this.data;
  }
}

/**
 * The clock stands at 0 until a test sets currentTime, and the context starts suspended so that
 * unlocking has something to change. Its rate of 8000 differs from the 48000 used for prepared
 * sounds, so a buffer's rate shows which path made it.
 */
class FakeContext {
  currentTime = 0;
  sampleRate = 8000;
  state = "suspended";
  destination = {};
  sources: FakeSource[] = [];
  gains: { gain: { value: number }; connect: () => void; disconnect: () => void }[] = [];
  decoded: ArrayBuffer[] = [];
  createBuffer(channels: number, length: number, rate: number) {
    return new FakeBuffer(channels, length, rate);
  }
  createBufferSource() {
    const source = new FakeSource();
    this.sources.push(source);
    return source;
  }
  createGain() {
    const gain = { gain: { value: 1 }, connect: vi.fn(), disconnect: vi.fn() };
    this.gains.push(gain);
    return gain;
  }
  async decodeAudioData(data: ArrayBuffer) {
    this.decoded.push(data);
    // Whatever the bytes, decoding gives 16000 samples at 8000 per second, a two-second sound.
    return new FakeBuffer(1, 16000, 8000);
  }
  async resume() {
    this.state = "running";
  }
}

const clip = (name: string, url?: string): AudioClip => ({ kind: "clip", name, url });
/**
 * A zero timeout runs after the pending promise callbacks, so a whole chain of fetch, decode and
 * start has settled once this resolves, provided nothing in it waits for a timer or for a worker's
 * answer.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("Web Audio backend", () => {
  let ctx: FakeContext;
  let engine: AudioEngine;
  let fetchAudio: Mock<FetchAudio>;

  beforeEach(() => {
    ctx = new FakeContext();
    engine = new AudioEngine();
    fetchAudio = vi.fn<FetchAudio>(async () => new ArrayBuffer(4));
    // The factory hands out the same fake each time, so a test can inspect the nodes through ctx.
    // The backend also gets this engine explicitly; otherwise it would report ended plays to the
    // shared default one.
    engine.setBackend(new WebAudioBackend(() => ctx as unknown as AudioContextLike, engine, fetchAudio));
  });

  it("plays a generated clip at its volume, looping when asked", async () => {
    engine.playMusic(clip("rain"), true, 0.4);
    await flush();
    const [source] = ctx.sources;
    expect(source.started).toEqual({ offset: 0 });
    expect(source.loop).toBe(true);
    // This clip was not prepared, so it is rendered at the context's own rate: six seconds at 8000
    // make 48000 samples.
    expect(source.buffer?.length).toBe(6 * ctx.sampleRate);
    expect(ctx.gains[0].gain.value).toBe(0.4);
  });

  // Both plays share one cached buffer, but a source node can be started just once, so each play
  // needs its own. Stopping the first must leave the second sounding.
  it("gives overlapping plays of one clip their own sources", async () => {
    const a = engine.playEffect(clip("click"));
    const b = engine.playEffect(clip("click"));
    await flush();
    expect(a).not.toBe(b);
    engine.stop(a);
    expect(ctx.sources.map((s) => s.stopped)).toEqual([true, false]);
  });

  // With the start at time 0 and the pause at 10, the stored offset is 10 modulo the loop's
  // duration; a loop of 8 seconds gives 2. Resuming shows up as a second source, because the
  // stopped one cannot start again.
  it("resumes a paused loop where it stood", async () => {
    const id = engine.playMusic(clip("waves"), true);
    await flush();
    ctx.currentTime = 10;
    engine.pause(id);
    expect(ctx.sources[0].stopped).toBe(true);
    engine.resume(id);
    expect(ctx.sources[1].started?.offset).toBeCloseTo(2);
    expect(engine.getState(id)).toBe("playing");
  });

  it("tells the engine when an effect has played to its end, but not when it was stopped", async () => {
    const ended = vi.fn();
    const stopped = vi.fn();
    const a = engine.playEffect(clip("coin"));
    const b = engine.playEffect(clip("coin"));
    engine.setFinishCallback(a, ended);
    engine.setFinishCallback(b, stopped);
    await flush();
    // Stopping detaches the source's onended handler, so the manual call for the second source
    // below finds null and does nothing. The first source still has its handler, which ends the
    // play and notifies the engine.
    engine.stop(b);
    ctx.sources[0].onended?.();
    ctx.sources[1].onended?.();
    expect(ended).toHaveBeenCalledOnce();
    expect(stopped).not.toHaveBeenCalled();
    expect(engine.getState(a)).toBe("stopped");
  });

  // The second play comes while the first download is still pending. It gets the same promise from
  // the buffer cache, which is filled at the request and not on arrival.
  it("fetches and decodes a clip with an address once for every play of it", async () => {
    engine.playEffect(clip("ding", "/sounds/ding.mp3"));
    engine.playEffect(clip("ding", "/sounds/ding.mp3"));
    await flush();
    expect(fetchAudio).toHaveBeenCalledOnce();
    expect(ctx.decoded).toHaveLength(1);
    expect(ctx.sources).toHaveLength(2);
  });

  it("ends a play whose file cannot be loaded, with a warning, and tries the file again next time", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // Just the first fetch fails; later calls fall back to the resolving mock from the setup. The
    // failed promise is removed from the buffer cache, so the second play fetches again and yields
    // the one source counted at the end.
    fetchAudio.mockRejectedValueOnce(new Error("HTTP 404"));
    const done = vi.fn();
    const id = engine.playEffect(clip("gone", "/sounds/gone.mp3"));
    engine.setFinishCallback(id, done);
    await flush();
    expect(done).toHaveBeenCalledOnce();
    expect(warn.mock.calls[0][0]).toContain("gone");
    engine.playEffect(clip("gone", "/sounds/gone.mp3"));
    await flush();
    expect(fetchAudio).toHaveBeenCalledTimes(2);
    expect(ctx.sources).toHaveLength(1);
    warn.mockRestore();
  });

  // Stopping removes the play from the backend's map. When the buffer arrives, the lookup by id no
  // longer finds that play, and no source is made.
  it("does not start a play that was stopped while its sound was still loading", async () => {
    const id = engine.playEffect(clip("slow", "/sounds/slow.mp3"));
    engine.stop(id);
    await flush();
    expect(ctx.sources).toHaveLength(0);
  });

  it("makes a clip's sound ahead of its first play without an audio context, and the play uses it", async () => {
    const created = vi.fn();
    const backend = new WebAudioBackend(
      () => {
        created();
        return ctx as unknown as AudioContextLike;
      },
      engine,
      fetchAudio,
    );
    engine.setBackend(backend);
    await backend.prepare(clip("remind_ding"));
    await backend.prepare(clip("ding", "/sounds/ding.mp3"));
    expect(created).not.toHaveBeenCalled();
    expect(fetchAudio).toHaveBeenCalledOnce();
    // The plays take over what prepare left: the finished samples and the fetched bytes. The
    // generated clip is source 0 because decoding the file passes through more promise steps. Its
    // 48000 samples show that the prepared sound was used, as a fresh rendering of one second at
    // the context's rate would have 8000.
    engine.playEffect(clip("remind_ding"));
    engine.playEffect(clip("ding", "/sounds/ding.mp3"));
    await flush();
    expect(fetchAudio).toHaveBeenCalledOnce();
    // Rendered at its own rate, a second long as the tone picker says.
    expect(ctx.sources[0].buffer?.sampleRate).toBe(48000);
    expect(ctx.sources[0].buffer?.length).toBe(48000);
    expect(ctx.sources).toHaveLength(2);
  });

  it("makes the context in the task after the first touch, not in the touch's own handler", async () => {
    const created = vi.fn();
    const backend = new WebAudioBackend(
      () => {
        created();
        return ctx as unknown as AudioContextLike;
      },
      engine,
      fetchAudio,
    );
    const later: (() => void)[] = [];
    // The scheduled job is kept instead of run, which separates the touch handler from the task
    // after it. Nothing may be created until the test runs the job itself.
    backend.unlockSoon((job) => later.push(job));
    expect(created).not.toHaveBeenCalled();
    later[0]();
    await flush();
    expect(created).toHaveBeenCalledOnce();
    expect(ctx.state).toBe("running");
  });

  it("wakes a suspended context on unlock", async () => {
    const backend = new WebAudioBackend(() => ctx as unknown as AudioContextLike, engine, fetchAudio);
    backend.unlock();
    await flush();
    expect(ctx.state).toBe("running");
  });
});

describe("synthesised clips", () => {
  const RATE = 8000;

  // The kind is read from the clip's name, in Latin or Chinese letters (海浪 means sea waves). The
  // somethingElse row pins pluck as the result for a name that fits none of the other kinds.
  it.each<[string, SoundKind]>([
    ["btnClick", "click"],
    ["timerTick", "tick"],
    ["focusComplete", "complete"],
    ["getCoin", "coin"],
    ["reminder1", "remind"],
    ["rain", "rain"],
    ["海浪", "waves"],
    ["forestBirds", "forest"],
    ["somethingElse", "pluck"],
    ["tomatoBgMeadow", "meadow"],
    ["tomatoBgSeaside", "shore"],
    ["tomatoBgCampfire", "fire"],
    ["tomatoBgTicktock", "ticktock"],
    ["tomatoBgMelody", "melody"],
    ["tomatoFinishBell", "finishBell"],
  ])("reads %s as a %s sound", (name, kind) => {
    expect(soundKind(name)).toBe(kind);
  });

  // Equal names must agree sample for sample, so any noise in a sound has to follow from its name
  // and cannot come from Math.random.
  it("makes the same samples for the same name and different ones for different names", () => {
    expect(synthesize("btnClick", RATE)).toEqual(synthesize("btnClick", RATE));
    expect(synthesize("pluckA", RATE)).not.toEqual(synthesize("pluckB", RATE));
  });

  it.each([
    "click",
    "complete",
    "coin",
    "remind",
    "tick",
    "rain",
    "waves",
    "forest",
    "fire",
    "wind",
    "stream",
    "bgm",
    "meadow",
    "seaside",
    "ticktock",
    "melody",
    "finishBell",
  ])("keeps %s audible but below clipping", (name) => {
    const samples = synthesize(name, RATE);
    // Absolute values let a negative swing count as a peak. A NaN sample would stick, since
    // Math.max returns NaN from then on and both bounds below then fail.
    const peak = samples.reduce((m, v) => Math.max(m, Math.abs(v)), 0);
    expect(peak).toBeGreaterThan(0.1);
    expect(peak).toBeLessThanOrEqual(0.7 + 1e-6);
    expect(samples.every(Number.isFinite)).toBe(true);
  });

  it.each([
    "rain",
    "waves",
    "forest",
    "fire",
    "wind",
    "stream",
    "bgm",
    "meadow",
    "seaside",
    "ticktock",
    "melody",
  ])("loops %s without a jump at the seam", (name) => {
    expect(isLoopingKind(soundKind(name))).toBe(true);
    const s = synthesize(name, RATE);
    // A looping source goes from its last sample straight to its first, so this difference is the
    // step heard at the seam. It is compared with the mean step between neighbours: a mean of 0.01
    // allows 0.01 * 6 + 0.02 = 0.08. The fixed part keeps the limit workable for very smooth
    // sounds.
    const seam = Math.abs(s[0] - s[s.length - 1]);
    let typical = 0;
    for (let i = 1; i < s.length; i++) typical += Math.abs(s[i] - s[i - 1]);
    typical /= s.length - 1;
    expect(seam).toBeLessThan(typical * 6 + 0.02);
  });
});

describe("reminder tones", () => {
  const RATE = 16000;
  /** Clip names with the length the tone picker shows for them. */
  const TONES: readonly [string, number][] = [
    ["remind_default", 2],
    ["remind_bicycle", 6],
    ["remind_cheerful", 1],
    ["remind_light", 3],
    ["remind_beeps", 2],
    ["remind_ding", 1],
    ["remind_dingding", 2],
    ["remind_bells", 3],
    ["remind_piano", 3],
  ];

  /** Loudness in 50 ms windows: the tone's rhythm, which tells the tones apart as a listener hears them. */
  const envelope = (samples: Float32Array): number[] => {
    // At 16000 samples per second a window holds 800 samples, so each second gives 20 values. A
    // leftover shorter than a window is dropped, which loses nothing for tones lasting whole
    // seconds.
    const win = RATE / 20;
    const out: number[] = [];
    for (let i = 0; i + win <= samples.length; i += win) {
      let sum = 0;
      for (let k = i; k < i + win; k++) sum += samples[k] * samples[k];
      out.push(Math.sqrt(sum / win));
    }
    return out;
  };

  it.each(TONES)("draws %s as its own sound, %ss long, audible and below clipping", (name, seconds) => {
    expect(hasNamedSound(name)).toBe(true);
    const samples = synthesize(name, RATE);
    expect(samples.length).toBe(seconds * RATE);
    const peak = samples.reduce((m, v) => Math.max(m, Math.abs(v)), 0);
    expect(peak).toBeGreaterThan(0.5);
    expect(peak).toBeLessThanOrEqual(0.7 + 1e-6);
    expect(samples.every(Number.isFinite)).toBe(true);
    // Short tones: sound within the first tenth of a second, and fading out by the end.
    const env = envelope(samples);
    // The first two windows cover 100 ms, so a tone that opens with a longer silence fails. The
    // next check wants the last 50 ms below a quarter of the loudest window.
    expect(Math.max(...env.slice(0, 2))).toBeGreaterThan(0.05);
    expect(env[env.length - 1]).toBeLessThan(Math.max(...env) / 4);
  });

  it("gives every tone a different rhythm or pitch", () => {
    const shapes = TONES.map(([name]) => {
      const s = synthesize(name, RATE);
      // Zero crossings per second stand for pitch; the envelope's first second for rhythm.
      let crossings = 0;
      // Zero counts as positive here, so a wave passing through an exact zero is still counted
      // once.
      for (let i = 1; i < s.length; i++) if (s[i - 1] < 0 !== s[i] < 0) crossings++;
      const rhythm = envelope(s)
        .slice(0, 20)
        .map((v) => (v > 0.05 ? 1 : 0))
        .join("");
      // A plain wave crosses zero twice per cycle, so one step of 200 crossings per second covers
      // 100 Hz: 440 Hz gives 880 / 200 = 4.4, rounded to 4. Joined with the 20 on-off marks of the
      // first second, this makes a coarse fingerprint, and two tones sharing both parts would
      // shrink the set below.
      return `${Math.round(crossings / (s.length / RATE) / 200)}:${rhythm}`;
    });
    expect(new Set(shapes).size).toBe(TONES.length);
  });
});

describe("sounds rendered in a worker", () => {
  // Collects requests and stays silent until a test calls answer or onerror, so the test decides
  // when results arrive and in which order.
  class FakeWorker implements WorkerLike {
    onmessage: WorkerLike["onmessage"] = null;
    onerror: WorkerLike["onerror"] = null;
    requests: SynthRequest[] = [];
    terminated = false;
    postMessage(message: SynthRequest) {
      this.requests.push(message);
    }
    terminate() {
      this.terminated = true;
    }
    answer(id: number, samples: Float32Array) {
      this.onmessage?.({ data: { id, samples } } as MessageEvent<SynthAnswer>);
    }
  }

  it("hands each request to the worker and each answer to its own request, in whatever order they come", async () => {
    const worker = new FakeWorker();
    const made = vi.fn(() => worker);
    const synth = workerSynthesizer(made);
    const first = synth("remind_ding", 8000);
    const second = synth("tomatoBgSeaside", 8000);
    expect(made).toHaveBeenCalledOnce();
    expect(worker.requests.map((r) => [r.name, r.rate])).toEqual([
      ["remind_ding", 8000],
      ["tomatoBgSeaside", 8000],
    ]);
    // Answered in reverse, with arrays of different lengths, so matching by arrival order instead
    // of by id would give each caller the wrong samples.
    worker.answer(worker.requests[1].id, new Float32Array([2, 2]));
    worker.answer(worker.requests[0].id, new Float32Array([1]));
    expect([...(await first)]).toEqual([1]);
    expect([...(await second)]).toEqual([2, 2]);
  });

  it("renders on this thread what a failed worker still owed and everything after, and drops the worker", async () => {
    const worker = new FakeWorker();
    const synth = workerSynthesizer(() => worker);
    const owed = synth("remind_ding", 8000);
    // One request is still unanswered at this point. Its promise must be fulfilled by rendering
    // locally, and the later request must not be posted, so the worker's list stays at one entry.
    worker.onerror?.(new Event("error"));
    expect(worker.terminated).toBe(true);
    expect((await owed).length).toBe(synthesize("remind_ding", 8000).length);
    expect((await synth("checkInComplete", 8000)).length).toBe(synthesize("checkInComplete", 8000).length);
    expect(worker.requests).toHaveLength(1);
  });

  it("renders on this thread where no worker can be made", async () => {
    // The factory throws, as a browser may when it refuses to construct a worker. The caller must
    // still receive samples, not a rejection.
    const synth = workerSynthesizer(() => {
      throw new Error("workers are off");
    });
    expect((await synth("remind_ding", 8000)).length).toBe(synthesize("remind_ding", 8000).length);
  });

  it("plays a clip prepared in the worker once the worker has answered, and not before", async () => {
    const ctx = new FakeContext();
    const engine = new AudioEngine();
    const worker = new FakeWorker();
    const backend = new WebAudioBackend(
      () => ctx as unknown as AudioContextLike,
      engine,
      undefined,
      workerSynthesizer(() => worker),
    );
    engine.setBackend(backend);
    // Preparing first matters: the pending samples are stored under the clip's name, and the play
    // waits for that same promise, hence one worker request in total. Had the play come first,
    // prepare would have asked for a second rendering, since it looks only among the sounds made
    // ahead.
    const prepared = backend.prepare(clip("tomatoBgSeaside"));
    engine.playMusic(clip("tomatoBgSeaside"), true);
    await flush();
    expect(ctx.sources).toHaveLength(0);
    worker.answer(worker.requests[0].id, new Float32Array(480));
    await prepared;
    await flush();
    expect(ctx.sources).toHaveLength(1);
    expect(ctx.sources[0].buffer?.length).toBe(480);
    expect(ctx.sources[0].loop).toBe(true);
    expect(worker.requests).toHaveLength(1);
  });
});
