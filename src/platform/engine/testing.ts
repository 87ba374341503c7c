/**
 * Headless helpers for tests: reset the engine, drive the clock and touch nodes by path.
 * Paths are taken from the scene root, such as "Canvas/myLayer/bg/setBtn".
 */
import { appEvents } from "./appEvents";
import { audioEngine, RecordingAudioBackend } from "./audio";
import { director } from "./director";
import { input } from "./input";
import { localStore } from "./localStore";
import type { Vec2 } from "./math";
import type { Node } from "./node";
import { clearAllPools } from "./pool";
import { resetRandom } from "./random";
import { resources } from "./resources";
import { view } from "./system";

/** Everything back to a fresh start; registered scenes and resources stay registered. */
export function resetEngine(): void {
  clearAllPools();
  director.reset();
  input.reset();
  localStore.reset();
  audioEngine.reset();
  appEvents.reset();
  resetRandom();
  resources.reset();
  view.reset();
}

export function findNode(path: string): Node | null {
  return director.getScene().find(path);
}

/** Runs frames of the director's fixed step for `seconds`. */
export function advance(seconds: number): void {
  director.advance(seconds);
}

/** Runs exactly one frame of the director's fixed step. */
export function nextFrame(): void {
  director.tick(director.fixedStep);
}

/** The recording backend's calls (the default headless audio output). */
export function audioCalls(): RecordingAudioBackend["calls"] {
  const backend = audioEngine.getBackend();
  if (!(backend instanceof RecordingAudioBackend))
    throw new Error("audio output is not the recording backend");
  return backend.calls;
}

let nextTouchId = 1000;

function resolve(pathOrNode: string | Node): Node {
  const node = typeof pathOrNode === "string" ? findNode(pathOrNode) : pathOrNode;
  if (!node) throw new Error(`no node at "${String(pathOrNode)}"`);
  if (!node.isValid || !node.activeInHierarchy) throw new Error(`"${node.name}" is not active in the scene`);
  return node;
}

/** World position of the centre of the node's box. */
export function worldCentre(node: Node): Vec2 {
  return node.convertToWorldSpaceAR((0.5 - node.anchorX) * node.width, (0.5 - node.anchorY) * node.height);
}

/**
 * Touches the centre of a node and lets go, optionally holding it down for `holdSeconds` of frames.
 * Returns the node that received the touch (the top-most listener there, which may be something covering it).
 */
export function tapNode(pathOrNode: string | Node, options: { holdSeconds?: number } = {}): Node | null {
  const { x, y } = worldCentre(resolve(pathOrNode));
  return touchAt(x, y, options);
}

/** Touches a world point and lets go; returns the node that received the touch, if any. */
export function touchAt(x: number, y: number, options: { holdSeconds?: number } = {}): Node | null {
  const id = nextTouchId++;
  const target = input.hitTest(x, y);
  input.dispatchTouch("touch-start", id, x, y);
  if (options.holdSeconds) advance(options.holdSeconds);
  input.dispatchTouch("touch-end", id, x, y);
  return target;
}

/** Presses the node's centre, moves by (dx, dy) in `steps` moves one frame apart, and lets go. */
export function dragNode(pathOrNode: string | Node, dx: number, dy: number, steps = 5): Node | null {
  const start = worldCentre(resolve(pathOrNode));
  const id = nextTouchId++;
  const target = input.hitTest(start.x, start.y);
  const count = Math.max(1, Math.floor(steps));
  input.dispatchTouch("touch-start", id, start.x, start.y);
  for (let i = 1; i <= count; i++) {
    nextFrame();
    input.dispatchTouch("touch-move", id, start.x + (dx * i) / count, start.y + (dy * i) / count);
  }
  input.dispatchTouch("touch-end", id, start.x + dx, start.y + dy);
  return target;
}
