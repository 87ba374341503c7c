/*
 * Runs a `ParticleSystem` through simulated time and checks its particle count, visual and
 * finished event. Each test starts from 20 particles per second living 0.5 s, fired straight up
 * against downward gravity, and overrides only what it needs. The `finished` counter shows that
 * the end is reported once.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { director } from "../director";
import { Node } from "../node";
import { seedRandom } from "../random";
import { advance, resetEngine } from "../testing";
import { ParticleSystem, ParticleSystemEvent } from "./particleSystem";

let emitter: ParticleSystem;
let finished: number;

beforeEach(() => {
  resetEngine();
  seedRandom(7);
  const node = new Node("starPar");
  emitter = node.addComponent(ParticleSystem);
  Object.assign(emitter, { emissionRate: 20, life: 0.5, speed: 100, angle: 90, gravity: { x: 0, y: -200 } });
  finished = 0;
  node.on(ParticleSystemEvent.FINISHED, () => finished++);
  director.getScene().addChild(node);
});

describe("emission", () => {
  it("emits at its rate, each particle living its life", () => {
    advance(0.25);
    expect(emitter.particleCount).toBe(5);
    // Births and deaths balance at 20 × 0.5 = 10 particles.
    advance(1);
    expect(emitter.particleCount).toBe(10);
  });

  it("moves particles along their direction and lets gravity pull them", () => {
    // The high rate spawns a particle on the first update, and the cap of one keeps it the only
    // one to follow.
    emitter.emissionRate = 1000;
    emitter.totalParticles = 1;
    advance(0.1);
    const [p] = emitter.getVisual().particles;
    expect(p.x).toBeCloseTo(0, 9);
    expect(p.y).toBeGreaterThan(0);
    // Without gravity it would have climbed 10 units.
    expect(p.y).toBeLessThan(100 * 0.1);
  });

  it("never holds more particles than totalParticles", () => {
    // About 300 particles fall due in 0.3 s; those over the cap are dropped, not saved for later.
    emitter.emissionRate = 1000;
    emitter.totalParticles = 30;
    advance(0.3);
    expect(emitter.particleCount).toBe(30);
  });

  it("blends from the start to the end size and colour", () => {
    emitter.startSize = 40;
    emitter.endSize = 0;
    emitter.startColor = "#ffffffff";
    emitter.endColor = "#ffffff00";
    emitter.emissionRate = 1000;
    emitter.totalParticles = 1;
    // Half of the 0.5 s life, so the size is near 20; the wide bounds allow for frame steps.
    advance(0.25);
    const [p] = emitter.getVisual().particles;
    expect(p.size).toBeGreaterThan(10);
    expect(p.size).toBeLessThan(30);
    expect(p.opacity).toBeGreaterThan(60);
    expect(p.opacity).toBeLessThan(195);
  });
});

describe("stopping", () => {
  it("stops emitting on stopSystem, lets the particles die, then finishes once", () => {
    advance(0.3);
    emitter.stopSystem();
    const left = emitter.particleCount;
    expect(left).toBeGreaterThan(0);
    // By 0.55 s the earliest particles have reached the end of their life while later ones may
    // still fly.
    advance(0.25);
    expect(emitter.particleCount).toBeLessThan(left);
    advance(0.5);
    expect(emitter.particleCount).toBe(0);
    // Further updates must not emit the event again.
    advance(1);
    expect(finished).toBe(1);
  });

  it("stops by itself after its duration and can be restarted", () => {
    emitter.duration = 0.5;
    // Emission ends at 0.5 s and the last particles die about 0.5 s later, well within 2 s.
    advance(2);
    expect(emitter.isEmitting).toBe(false);
    expect(finished).toBe(1);
    emitter.resetSystem();
    // The restart clears the elapsed time, so 20 × 0.2 = 4 new particles appear within the
    // duration.
    advance(0.2);
    expect(emitter.particleCount).toBe(4);
  });

  it("removes its node when finished, if asked to", () => {
    emitter.autoRemoveOnFinish = true;
    emitter.duration = 0.1;
    advance(1);
    expect(emitter.node.isValid).toBe(false);
  });
});
