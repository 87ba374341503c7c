/**
 * Stand-in sounds made from a clip's name, until recorded ones exist: the same name always gives the same
 * sound. Short effects (clicks, ticks, chimes, coins, reminders, a bell that ends a timer) and seamless loops for
 * ambience (rain, waves, forest, fire, wind, stream, a soft pad, a meadow, a seashore, a ticking clock, a light
 * melody).
 */

export type SoundKind =
  | "meadow"
  | "shore"
  | "ticktock"
  | "melody"
  | "finishBell"
  | "rain"
  | "waves"
  | "forest"
  | "fire"
  | "wind"
  | "stream"
  | "ambient"
  | "complete"
  | "coin"
  | "remind"
  | "tick"
  | "click"
  | "pop"
  | "shoot"
  | "thud"
  | "ice"
  | "sparkle"
  | "pluck";

/** Checked in this order; a name matching none is a soft pluck whose pitch comes from the name. */
const KIND_WORDS: readonly [SoundKind, RegExp][] = [
  ["finishBell", /finishbell|结束铃/i],
  ["meadow", /meadow|field|田野/i],
  ["shore", /seaside|shore|海边/i],
  ["fire", /campfire|篝火/i],
  ["ticktock", /ticktock|钟表/i],
  ["melody", /melody|tune|快活/i],
  ["pop", /burst|explode|Pop$/],
  ["shoot", /shoot|whoosh|rocket/i],
  ["thud", /thud|collision|bump/i],
  ["ice", /Ice$|crystal/],
  ["sparkle", /sparkle|Star$|praise|collect|magic/i],
  ["rain", /rain|雨/i],
  ["waves", /wave|ocean|sea|beach|海|浪/i],
  ["forest", /forest|bird|wood|森|林|鸟/i],
  ["fire", /fire|flame|火/i],
  ["wind", /wind|风/i],
  ["stream", /stream|river|brook|water|溪|河|水/i],
  ["ambient", /bgm|music|ambien|背景|音乐/i],
  ["complete", /complete|finish|done|success|chime|win|完成/i],
  ["coin", /coin|gold|reward|金币/i],
  ["remind", /remind|alarm|notif|bell|提醒/i],
  ["tick", /tick|clock|滴答/i],
  ["click", /click|tap|btn|button|press|点击/i],
];

export function soundKind(name: string): SoundKind {
  for (const [kind, words] of KIND_WORDS) if (words.test(name)) return kind;
  return "pluck";
}

/** FNV-1a: a stable seed from the name. */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** mulberry32: small, fast and good enough for noise. */
function seeded(seed: number): () => number {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const TAU = Math.PI * 2;

interface Canvas {
  out: Float32Array;
  rate: number;
  rnd: () => number;
}

/** Adds a decaying tone with a soft 5 ms attack. */
function tone(
  c: Canvas,
  at: number,
  freq: number,
  decay: number,
  amp: number,
  partials: readonly number[] = [1],
) {
  const start = Math.floor(at * c.rate);
  const length = Math.min(c.out.length - start, Math.floor(decay * 7 * c.rate));
  const attack = 0.005 * c.rate;
  const steps = partials.map((p) => (TAU * freq * p) / c.rate);
  // The envelope falls by the same factor every sample.
  const fall = Math.exp(-1 / (decay * c.rate));
  let level = amp;
  for (let i = 0; i < length; i++) {
    let v = 0;
    for (let k = 0; k < steps.length; k++) v += Math.sin(steps[k] * i) / (k + 1);
    c.out[start + i] += v * level * Math.min(1, i / attack);
    level *= fall;
  }
}

/** A one-pole low-pass over white noise; `smooth` near 1 is darker. */
function noise(c: Canvas, amp: number, smooth: number, shape: (t: number) => number = () => 1): void {
  let y = 0;
  for (let i = 0; i < c.out.length; i++) {
    y = smooth * y + (1 - smooth) * (c.rnd() * 2 - 1);
    c.out[i] += y * amp * shape(i / c.rate);
  }
}

function chirp(c: Canvas, at: number, from: number, to: number, length: number, amp: number): void {
  const start = Math.floor(at * c.rate);
  const n = Math.min(c.out.length - start, Math.floor(length * c.rate));
  let phase = 0;
  for (let i = 0; i < n; i++) {
    const k = i / n;
    phase += (TAU * (from + (to - from) * k)) / c.rate;
    c.out[start + i] += Math.sin(phase) * amp * Math.sin(Math.PI * k);
  }
}

const PENTATONIC = [0, 2, 4, 7, 9];
const note = (semitones: number): number => 440 * 2 ** (semitones / 12);

/** Seconds of each sound; loops are this long and repeat without a seam. */
const LENGTH: Record<SoundKind, number> = {
  meadow: 8,
  shore: 8,
  ticktock: 2,
  melody: 8,
  finishBell: 2.4,
  rain: 6,
  waves: 8,
  forest: 8,
  fire: 6,
  wind: 8,
  stream: 6,
  ambient: 8,
  complete: 1.4,
  coin: 0.45,
  remind: 1.3,
  tick: 0.05,
  click: 0.06,
  pop: 0.25,
  shoot: 0.3,
  thud: 0.2,
  ice: 0.6,
  sparkle: 0.8,
  pluck: 0.5,
};

const LOOPING = new Set<SoundKind>([
  "rain",
  "waves",
  "forest",
  "fire",
  "wind",
  "stream",
  "ambient",
  "meadow",
  "shore",
  "ticktock",
  "melody",
]);

/** A cheerful pentatonic tune, one note each half second, in semitones from A4. */
const TUNE = [3, 7, 10, 12, 10, 7, 5, 7, 3, 5, 7, 10, 12, 15, 12, 10];
/** Loops blend their first quarter second with the tail, so their own sounds start after it. */
const LOOP_LEAD = 0.3;

export function isLoopingKind(kind: SoundKind): boolean {
  return LOOPING.has(kind);
}

function draw(kind: SoundKind, c: Canvas, seconds: number): void {
  const r = c.rnd;
  switch (kind) {
    case "meadow":
      // A breeze over the grass, crickets in short trains, and now and then a bird.
      noise(c, 0.3, 0.996, (t) => 0.6 + 0.4 * (0.5 - 0.5 * Math.cos((TAU * t) / seconds)));
      for (let at = LOOP_LEAD; at < seconds - 0.2; at += 0.7 + r() * 0.3)
        for (let k = 0; k < 3; k++) tone(c, at + k * 0.045, 4300 + r() * 300, 0.006, 0.05);
      for (let i = 0; i < 2; i++) {
        const at = LOOP_LEAD + r() * (seconds - 1.5);
        for (let k = 0; k < 3; k++) chirp(c, at + k * 0.14, 2600, 3400 + r() * 400, 0.09, 0.07);
      }
      break;
    case "shore":
      // One swell a loop, with gulls calling over it.
      noise(c, 0.9, 0.985, (t) => 0.15 + 0.85 * (0.5 - 0.5 * Math.cos((TAU * t) / seconds)) ** 1.5);
      noise(c, 0.12, 0.6, (t) => (0.5 - 0.5 * Math.cos((TAU * t) / seconds)) ** 3);
      for (const at of [1.2, 1.55, 5.1]) chirp(c, at, 1500 + r() * 200, 950, 0.28, 0.06);
      break;
    case "ticktock":
      // A wall clock: a bright tick and a darker tock, a second apart.
      tone(c, LOOP_LEAD, 2100, 0.008, 0.6, [1, 2.7]);
      noiseBurst(c, LOOP_LEAD, 0.004, 0.25);
      tone(c, LOOP_LEAD + 1, 1500, 0.01, 0.55, [1, 2.4]);
      noiseBurst(c, LOOP_LEAD + 1, 0.004, 0.2);
      break;
    case "melody": {
      // A light marimba tune over a soft root, every voice repeating with the loop.
      const step = seconds / TUNE.length;
      TUNE.forEach((semitones, i) => {
        tone(c, LOOP_LEAD + i * step, note(semitones), 0.22, 0.28, [1, 4, 10]);
      });
      for (const root of [-21, -9]) {
        const f = Math.round(note(root) * seconds) / seconds;
        for (let i = 0; i < c.out.length; i++)
          c.out[i] += Math.sin((TAU * f * i) / c.rate) * 0.05 * (0.8 + 0.2 * Math.sin((TAU * i) / c.rate));
      }
      break;
    }
    case "finishBell":
      // Three bell strokes coming down: the run is over.
      [15, 12, 7].forEach((semitones, i) => {
        tone(c, i * 0.32, note(semitones), 0.5, 0.35, [1, 2.76, 5.4]);
      });
      break;
    case "click":
      noise(c, 0.5, 0.3, (t) => Math.exp(-t / 0.004));
      tone(c, 0, 1800 + r() * 600, 0.012, 0.6);
      break;
    case "tick":
      tone(c, 0, 2400, 0.006, 0.5, [1, 1.5]);
      break;
    case "complete": {
      const root = [-9, -7, -5][Math.floor(r() * 3)] + 3;
      [0, 4, 7, 12].forEach((step, i) => {
        tone(c, i * 0.09, note(root + step), 0.35, 0.3, [1, 2.01, 3]);
      });
      break;
    }
    case "coin":
      tone(c, 0, note(14), 0.03, 0.35, [1, 3, 5]);
      tone(c, 0.08, note(19), 0.09, 0.35, [1, 3, 5]);
      break;
    case "remind":
      for (let i = 0; i < 4; i++) tone(c, i * 0.3, note(i % 2 === 0 ? 12 : 7), 0.12, 0.35, [1, 2]);
      break;
    case "pop":
      // A bubble bursting: a quick upward blip over a puff of noise.
      chirp(c, 0, 500 + r() * 200, 1400 + r() * 400, 0.07, 0.6);
      noise(c, 0.35, 0.5, (t) => Math.exp(-t / 0.03));
      break;
    case "shoot":
      noise(c, 0.6, 0.85, (t) => Math.sin(Math.PI * Math.min(1, t / 0.28)) * Math.exp(-t / 0.2));
      chirp(c, 0, 300, 900, 0.2, 0.25);
      break;
    case "thud":
      tone(c, 0, 140 + r() * 40, 0.05, 0.8, [1, 2]);
      noise(c, 0.3, 0.9, (t) => Math.exp(-t / 0.02));
      break;
    case "ice":
      for (let i = 0; i < 6; i++) tone(c, i * 0.04 + r() * 0.02, 2600 + r() * 2400, 0.05, 0.25, [1, 2.7]);
      noise(c, 0.2, 0.2, (t) => Math.exp(-t / 0.05));
      break;
    case "sparkle":
      [0, 4, 7, 12, 16].forEach((step, i) => {
        tone(c, i * 0.06, note(step + 12), 0.18, 0.22, [1, 2]);
      });
      break;
    case "pluck":
      tone(c, 0, note(PENTATONIC[Math.floor(r() * 5)] + 12 * Math.floor(r() * 2)), 0.12, 0.5, [1, 2, 3, 4]);
      break;
    case "rain":
      noise(c, 0.35, 0.55);
      noise(c, 0.25, 0.97);
      for (let i = 0; i < seconds * 40; i++)
        tone(c, r() * (seconds - 0.05), 2500 + r() * 2500, 0.004, 0.08 * r());
      break;
    case "waves":
      // One swell per loop, so the loop boundary falls in the quiet trough.
      noise(c, 0.9, 0.985, (t) => 0.15 + 0.85 * (0.5 - 0.5 * Math.cos((TAU * t) / seconds)) ** 1.5);
      break;
    case "forest":
      noise(c, 0.5, 0.992);
      for (let i = 0; i < 5; i++) {
        const at = r() * (seconds - 1);
        const base = 2500 + r() * 1500;
        const count = 2 + Math.floor(r() * 3);
        for (let k = 0; k < count; k++) chirp(c, at + k * 0.12, base, base * (1.2 + r() * 0.3), 0.08, 0.12);
      }
      break;
    case "fire":
      noise(c, 0.7, 0.99);
      for (let i = 0; i < seconds * 25; i++) noiseBurst(c, r() * seconds, 0.003 + r() * 0.006, 0.3 * r());
      break;
    case "wind":
      noise(c, 1.2, 0.995, (t) => 0.4 + 0.6 * (0.5 - 0.5 * Math.cos((TAU * 2 * t) / seconds)));
      break;
    case "stream":
      noise(c, 0.45, 0.8, (t) => 0.8 + 0.2 * Math.sin(TAU * 3 * t));
      for (let i = 0; i < seconds * 12; i++)
        chirp(c, r() * (seconds - 0.1), 600 + r() * 600, 900 + r() * 900, 0.05, 0.04);
      break;
    case "ambient":
      // Whole cycles per loop for every voice, so the pad repeats without a click.
      for (const step of [-21, -14, -9, -5]) {
        const f = Math.round(note(step) * seconds) / seconds;
        for (let i = 0; i < c.out.length; i++) {
          const t = i / c.rate;
          c.out[i] += Math.sin(TAU * f * t) * 0.12 * (0.75 + 0.25 * Math.sin((TAU * t) / seconds));
        }
      }
      break;
  }
}

function noiseBurst(c: Canvas, at: number, length: number, amp: number): void {
  const start = Math.floor(at * c.rate);
  const n = Math.min(c.out.length - start, Math.floor(length * c.rate));
  for (let i = 0; i < n; i++) c.out[start + i] += (c.rnd() * 2 - 1) * amp * (1 - i / n);
}

/** A struck metal bar or bell: inharmonic partials, the high ones dying first. */
function strike(
  c: Canvas,
  at: number,
  freq: number,
  decay: number,
  amp: number,
  partials: readonly number[],
) {
  partials.forEach((ratio, k) => {
    tone(c, at, freq * ratio, decay / (1 + k * 0.6), amp / (1 + k * 0.8));
  });
}

const BELL = [1, 2.0, 2.76, 5.4, 8.93];
const CHIME_TUBE = [1, 2.76, 5.4, 8.93];

/** A steady beep with 4 ms edges, for electronic tones. */
function beep(c: Canvas, at: number, freq: number, length: number, amp: number): void {
  const start = Math.floor(at * c.rate);
  const n = Math.min(c.out.length - start, Math.floor(length * c.rate));
  const edge = 0.004 * c.rate;
  for (let i = 0; i < n; i++) {
    const t = i / c.rate;
    // A square-ish wave from three odd harmonics: bright but not harsh.
    const v = Math.sin(TAU * freq * t) + Math.sin(TAU * 3 * freq * t) / 3 + Math.sin(TAU * 5 * freq * t) / 5;
    c.out[start + i] += v * amp * Math.min(1, i / edge, (n - i) / edge);
  }
}

/** A piano-like note: harmonic partials with a hammer's thump and a long, falling tail. */
function pianoNote(c: Canvas, at: number, freq: number, amp: number): void {
  tone(c, at, freq, 0.45, amp, [1, 2, 3, 4, 5, 6]);
  tone(c, at, freq * 1.002, 0.9, amp * 0.4);
  const start = Math.floor(at * c.rate);
  const n = Math.min(c.out.length - start, Math.floor(0.012 * c.rate));
  for (let i = 0; i < n; i++) c.out[start + i] += (c.rnd() * 2 - 1) * amp * 0.15 * (1 - i / n);
}

/**
 * The reminder tones, each drawn after its name in the tone picker: the default tone, a bicycle bell, a
 * cheerful end, a light end, beeps, ding, ding-ding, a wind chime and a piano end. Each lasts as long as the
 * picker says it does.
 */
const NAMED_SOUNDS: Readonly<Record<string, { seconds: number; draw(c: Canvas): void }>> = {
  remind_default: {
    seconds: 2,
    // A soft marimba "ding-dong", twice.
    draw: (c) => {
      for (const at of [0, 0.9]) {
        tone(c, at, note(7), 0.18, 0.4, [1, 4, 10]);
        tone(c, at + 0.3, note(3), 0.25, 0.4, [1, 4, 10]);
      }
    },
  },
  remind_bicycle: {
    seconds: 6,
    // The lever struck fast against the dome: two rings of rapid strikes, three times.
    draw: (c) => {
      for (const group of [0, 2, 4])
        for (const ring of [0, 0.45])
          for (let k = 0; k < 6; k++) strike(c, group + ring + k * 0.04, 2350, 0.2, 0.2, BELL);
    },
  },
  remind_cheerful: {
    seconds: 1,
    // A quick rising major arpeggio landing on a held high note.
    draw: (c) => {
      [0, 4, 7, 12].forEach((step, i) => {
        tone(c, i * 0.08, note(3 + step), i === 3 ? 0.22 : 0.07, 0.35, [1, 2, 3]);
      });
    },
  },
  remind_light: {
    seconds: 3,
    // A light pentatonic phrase, plucked, falling home.
    draw: (c) => {
      [12, 9, 7, 4, 7, 0].forEach((step, i) => {
        tone(c, i * 0.22, note(3 + step), i === 5 ? 0.6 : 0.14, 0.35, [1, 2]);
      });
    },
  },
  remind_beeps: {
    seconds: 2,
    // "Di di di", twice.
    draw: (c) => {
      for (const group of [0, 0.9]) for (let k = 0; k < 3; k++) beep(c, group + k * 0.2, 1046, 0.11, 0.25);
    },
  },
  remind_ding: {
    seconds: 1,
    draw: (c) => strike(c, 0, note(12), 0.3, 0.5, BELL),
  },
  remind_dingding: {
    seconds: 2,
    draw: (c) => {
      strike(c, 0, note(12), 0.25, 0.5, BELL);
      strike(c, 0.35, note(16), 0.35, 0.5, BELL);
    },
  },
  remind_bells: {
    seconds: 3,
    // Thin tubes knocked by the wind: a loose run of high pentatonic notes.
    draw: (c) => {
      for (let k = 0; k < 14; k++) {
        const step = PENTATONIC[Math.floor(c.rnd() * 5)] + 12 * (1 + Math.floor(c.rnd() * 2));
        strike(c, k * 0.13 + c.rnd() * 0.08, note(step), 0.45, 0.12 + c.rnd() * 0.1, CHIME_TUBE);
      }
    },
  },
  remind_piano: {
    seconds: 3,
    // A closing cadence: a dominant run into the tonic chord, left to ring.
    draw: (c) => {
      [7, 11, 14].forEach((step, i) => {
        pianoNote(c, i * 0.18, note(step - 9), 0.3);
      });
      for (const step of [0, 4, 7, 12]) pianoNote(c, 0.7, note(step - 9), 0.22);
    },
  },
};

/** Whether the name has a sound of its own rather than one of its kind. */
export function hasNamedSound(name: string): boolean {
  return Object.hasOwn(NAMED_SOUNDS, name);
}

const CROSSFADE = 0.25;

/** Mono samples of the named sound at `sampleRate`, peaking at a comfortable level. */
export function synthesize(name: string, sampleRate: number): Float32Array {
  const named = hasNamedSound(name) ? NAMED_SOUNDS[name] : null;
  const kind = soundKind(name);
  const seconds = named ? named.seconds : LENGTH[kind];
  const length = Math.max(1, Math.round(seconds * sampleRate));
  const looping = !named && LOOPING.has(kind);
  const fade = looping ? Math.round(CROSSFADE * sampleRate) : 0;
  const c: Canvas = { out: new Float32Array(length + fade), rate: sampleRate, rnd: seeded(hash(name)) };
  if (named) named.draw(c);
  else draw(kind, c, seconds);
  // The tail past the loop's end is blended into its head: the end then runs on into the beginning.
  for (let i = 0; i < fade; i++) {
    const k = i / fade;
    c.out[i] = c.out[i] * k + c.out[length + i] * (1 - k);
  }
  const out = c.out.subarray(0, length);
  let peak = 0;
  for (const v of out) peak = Math.max(peak, Math.abs(v));
  const target = looping ? 0.35 : 0.7;
  if (peak > 0) for (let i = 0; i < out.length; i++) out[i] *= target / peak;
  return out;
}
