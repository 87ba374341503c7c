import { type EasingFunction, easing } from "../actions";
import { Component } from "../component";
import type { Node } from "../node";
import { Sprite } from "./sprite";

export const AnimationEvent = {
  /** A clip that does not loop reached its end; listeners receive the `Animation` and the clip's name. */
  FINISHED: "finished",
} as const;

/** once: play to the end and stop there; loop: start over; ping-pong: run forwards, then backwards, forever. */
export type WrapMode = "once" | "loop" | "ping-pong";
export type AnimatedProperty =
  "x" | "y" | "scale" | "scaleX" | "scaleY" | "angle" | "opacity" | "width" | "height";
export type EasingName = keyof typeof easing;

export interface Keyframe {
  /** Seconds from the clip's start. */
  time: number;
  value: number;
  /** Shapes the way from this key to the next one; linear unless given. */
  easing?: EasingName | EasingFunction;
}

export interface PropertyTrack {
  /** Child path from the animated node ("" or absent: the node itself), as for `Node.find`. */
  path?: string;
  property: AnimatedProperty;
  keys: readonly Keyframe[];
}

export interface FrameTrack {
  path?: string;
  /** Image resource names shown one after the other on the target's `Sprite`. */
  images: readonly string[];
  /** Images per second. */
  fps: number;
}

export interface AnimationClip {
  name: string;
  wrapMode?: WrapMode;
  /** Seconds; the end of the longest track unless given. */
  duration?: number;
  /** Playback rate (1 = as authored). */
  speed?: number;
  tracks?: readonly PropertyTrack[];
  frames?: FrameTrack;
}

interface Binding {
  track: PropertyTrack;
  target: Node | null;
}

/**
 * Plays named clips on its node and the node's descendants: property clips keyframe position, scale, angle,
 * opacity and size; frame clips swap a sprite's image at a frame rate.
 */
export class Animation extends Component {
  static readonly componentName = "Animation";

  /** Played when the node loads, when set and `playOnLoad`. */
  defaultClip: string | null = null;
  playOnLoad = false;

  /** A plain record (not a Map) so that `Node.clone` gives a copy its own table. */
  private clipTable: Record<string, AnimationClip> = {};
  private playing: AnimationClip | null = null;
  private bindings: Binding[] = [];
  private frameTarget: Sprite | null = null;
  private time = 0;
  private paused = false;

  /** The clips, by name; assigning replaces them all. */
  get clips(): readonly AnimationClip[] {
    return Object.values(this.clipTable);
  }
  set clips(list: readonly AnimationClip[]) {
    this.setClips(list);
  }

  setClips(list: readonly AnimationClip[]): void {
    this.clipTable = Object.fromEntries(list.map((clip) => [clip.name, clip]));
  }

  addClip(clip: AnimationClip): void {
    this.clipTable[clip.name] = clip;
  }

  getClip(name: string): AnimationClip | null {
    return Object.hasOwn(this.clipTable, name) ? this.clipTable[name] : null;
  }

  get currentClip(): string | null {
    return this.playing?.name ?? null;
  }

  get isPlaying(): boolean {
    return this.playing !== null && !this.paused;
  }

  override onLoad(): void {
    if (this.playOnLoad && this.defaultClip) this.play(this.defaultClip);
  }

  /**
   * Plays a clip from its start (the default clip when no name is given), applying its first frame at once.
   * Returns false for an unknown clip.
   */
  play(name: string | null = this.defaultClip): boolean {
    const clip = name === null ? null : this.getClip(name);
    if (!clip) {
      console.warn(`Animation: no clip named "${name}" on "${this.node?.name}"`);
      return false;
    }
    this.playing = clip;
    this.paused = false;
    this.time = 0;
    this.bindings = (clip.tracks ?? []).map((track) => ({ track, target: this.resolve(track.path) }));
    this.frameTarget = clip.frames ? (this.resolve(clip.frames.path)?.getComponent(Sprite) ?? null) : null;
    this.sample(0);
    if (durationOf(clip) <= 0 && (clip.wrapMode ?? "once") === "once") this.finish();
    return true;
  }

  /** Stops where the clip stands; no "finished" is reported. */
  stop(): void {
    this.playing = null;
    this.bindings = [];
    this.frameTarget = null;
  }

  pause(): void {
    this.paused = true;
  }

  resume(): void {
    this.paused = false;
  }

  override update(dt: number): void {
    const clip = this.playing;
    if (!clip || this.paused) return;
    this.time += dt * (clip.speed ?? 1);
    const duration = durationOf(clip);
    const mode = clip.wrapMode ?? "once";
    if (mode === "once" || duration <= 0) {
      if (this.time >= duration) {
        this.sample(duration);
        this.finish();
      } else {
        this.sample(this.time);
      }
      return;
    }
    const cycle = Math.floor(this.time / duration);
    const within = this.time - cycle * duration;
    this.sample(mode === "ping-pong" && cycle % 2 === 1 ? duration - within : within);
  }

  private finish(): void {
    const name = this.playing?.name;
    this.stop();
    this.node.emit(AnimationEvent.FINISHED, this, name);
  }

  private resolve(path: string | undefined): Node | null {
    if (!path) return this.node;
    const found = this.node.find(path);
    if (!found) console.warn(`Animation: no node at "${path}" under "${this.node.name}"`);
    return found;
  }

  private sample(t: number): void {
    for (const { track, target } of this.bindings) {
      if (target?.isValid) apply(target, track.property, valueAt(track.keys, t));
    }
    const frames = this.playing?.frames;
    if (frames && this.frameTarget?.isValid && frames.images.length > 0) {
      const index = Math.min(frames.images.length - 1, Math.max(0, Math.floor(t * frames.fps + 1e-9)));
      const image = frames.images[index];
      if (this.frameTarget.image !== image) this.frameTarget.image = image;
    }
  }
}

function durationOf(clip: AnimationClip): number {
  if (clip.duration !== undefined) return Math.max(0, clip.duration);
  let end = 0;
  for (const track of clip.tracks ?? []) for (const key of track.keys) end = Math.max(end, key.time);
  if (clip.frames && clip.frames.fps > 0) end = Math.max(end, clip.frames.images.length / clip.frames.fps);
  return end;
}

/** The track's value at time t: held before the first and after the last key, eased in between. */
export function valueAt(keys: readonly Keyframe[], t: number): number {
  if (keys.length === 0) return 0;
  if (t <= keys[0].time) return keys[0].value;
  for (let i = 0; i < keys.length - 1; i++) {
    const a = keys[i];
    const b = keys[i + 1];
    if (t > b.time) continue;
    const span = b.time - a.time;
    const u = span > 0 ? (t - a.time) / span : 1;
    const curve = typeof a.easing === "function" ? a.easing : easing[a.easing ?? "linear"];
    return a.value + (b.value - a.value) * curve(u);
  }
  return keys[keys.length - 1].value;
}

function apply(node: Node, property: AnimatedProperty, value: number): void {
  switch (property) {
    case "x":
      node.x = value;
      break;
    case "y":
      node.y = value;
      break;
    case "scale":
      node.setScale(value, value);
      break;
    case "scaleX":
      node.scaleX = value;
      break;
    case "scaleY":
      node.scaleY = value;
      break;
    case "angle":
      node.angle = value;
      break;
    case "opacity":
      node.opacity = value;
      break;
    case "width":
      node.width = value;
      break;
    case "height":
      node.height = value;
      break;
  }
}
