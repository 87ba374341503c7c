import { Component } from "../component";
import type { Vec2 } from "../math";
import { random } from "../random";
import type { ParticlesVisual, Rgba, VisualProvider } from "../visual";
import { type ColorLike, mixColor, toRgba } from "./color";

export const ParticleSystemEvent = {
  /** Emission has stopped and the last particle has died; listeners receive the `ParticleSystem`. */
  FINISHED: "finished",
} as const;

interface Particle {
  x: number;
  y: number;
  vx: number;
  vy: number;
  age: number;
  life: number;
  startSize: number;
  endSize: number;
}

const DEG = Math.PI / 180;
/** Summed frame times fall a hair short of whole numbers (1/60 × 60 is not 1). */
const EPS = 1e-9;

/** A value spread evenly within ± `variance` of `base`, from the engine's random source. */
const spread = (base: number, variance: number): number => base + variance * (random() * 2 - 1);

/**
 * A small emitter simulated in `update`, in the node's space: particles start at the node's anchor (spread by
 * `positionVariance`), fly at `speed` in the direction `angle` (degrees counter-clockwise from +x, spread by
 * `angleVariance`), fall with `gravity`, and blend from the start to the end size and colour over their life.
 */
export class ParticleSystem extends Component implements VisualProvider {
  static readonly componentName = "ParticleSystem";

  /** Seconds of emission; negative emits until `stopSystem()`. */
  duration = -1;
  /** Particles per second. */
  emissionRate = 10;
  /** Most particles alive at once. */
  totalParticles = 100;
  life = 1;
  lifeVariance = 0;
  speed = 100;
  speedVariance = 0;
  angle = 90;
  angleVariance = 0;
  gravity: Vec2 = { x: 0, y: 0 };
  positionVariance: Vec2 = { x: 0, y: 0 };
  startSize = 20;
  startSizeVariance = 0;
  endSize = 0;
  endSizeVariance = 0;
  /** Picture of each particle by resource name; plain squares of colour without one. */
  image: string | null = null;
  playOnLoad = true;
  /** Destroy the node once the system has finished. */
  autoRemoveOnFinish = false;

  private _startColor: Rgba = { r: 255, g: 255, b: 255, a: 255 };
  private _endColor: Rgba = { r: 255, g: 255, b: 255, a: 0 };
  private particles: Particle[] = [];
  private emitting = false;
  private elapsed = 0;
  private pending = 0;
  private finished = true;

  get startColor(): Readonly<Rgba> {
    return this._startColor;
  }
  set startColor(value: ColorLike) {
    this._startColor = toRgba(value);
  }

  get endColor(): Readonly<Rgba> {
    return this._endColor;
  }
  set endColor(value: ColorLike) {
    this._endColor = toRgba(value);
  }

  /** True while new particles are being emitted. */
  get isEmitting(): boolean {
    return this.emitting;
  }

  get particleCount(): number {
    return this.particles.length;
  }

  override onLoad(): void {
    if (this.playOnLoad) this.resetSystem();
  }

  /** Starts emitting afresh, dropping the particles alive. */
  resetSystem(): void {
    this.particles = [];
    this.emitting = true;
    this.finished = false;
    this.elapsed = 0;
    this.pending = 0;
    this.node?.markDirty();
  }

  /** Stops emitting; the particles alive fly on until they die, then the system finishes. */
  stopSystem(): void {
    this.emitting = false;
  }

  override update(dt: number): void {
    if (this.finished) return;
    if (this.emitting) this.emit(dt);
    this.step(dt);
    this.node.markDirty();
    if (!this.emitting && this.particles.length === 0) this.finish();
  }

  getVisual(): ParticlesVisual {
    const particles = this.particles.map((p) => {
      const t = p.life > 0 ? Math.min(1, p.age / p.life) : 1;
      const color = mixColor(this._startColor, this._endColor, t);
      return {
        x: p.x,
        y: p.y,
        size: Math.max(0, p.startSize + (p.endSize - p.startSize) * t),
        color: { r: color.r, g: color.g, b: color.b },
        opacity: color.a ?? 255,
        angle: 0,
      };
    });
    const visual: ParticlesVisual = { kind: "particles", particles };
    if (this.image) visual.image = this.image;
    return visual;
  }

  private emit(dt: number): void {
    this.elapsed += dt;
    let spanned = dt;
    if (this.duration >= 0 && this.elapsed >= this.duration) {
      spanned = Math.max(0, dt - (this.elapsed - this.duration));
      this.emitting = false;
    }
    this.pending += Math.max(0, this.emissionRate) * spanned;
    while (this.pending >= 1 - EPS) {
      this.pending -= 1;
      if (this.particles.length < this.totalParticles) this.particles.push(this.spawn());
    }
  }

  private spawn(): Particle {
    const direction = spread(this.angle, this.angleVariance) * DEG;
    const speed = spread(this.speed, this.speedVariance);
    return {
      x: spread(0, this.positionVariance.x),
      y: spread(0, this.positionVariance.y),
      vx: Math.cos(direction) * speed,
      vy: Math.sin(direction) * speed,
      age: 0,
      life: Math.max(0, spread(this.life, this.lifeVariance)),
      startSize: Math.max(0, spread(this.startSize, this.startSizeVariance)),
      endSize: Math.max(0, spread(this.endSize, this.endSizeVariance)),
    };
  }

  private step(dt: number): void {
    const alive: Particle[] = [];
    for (const p of this.particles) {
      p.age += dt;
      if (p.age >= p.life) continue;
      p.vx += this.gravity.x * dt;
      p.vy += this.gravity.y * dt;
      p.x += p.vx * dt;
      p.y += p.vy * dt;
      alive.push(p);
    }
    this.particles = alive;
  }

  private finish(): void {
    this.finished = true;
    this.node.emit(ParticleSystemEvent.FINISHED, this);
    if (this.autoRemoveOnFinish) this.node.destroy();
  }
}
