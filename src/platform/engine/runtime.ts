import type { Component } from "./component";
import type { Node } from "./node";

/**
 * Frame state shared by nodes, components and the director. It lives apart from the director so that the
 * scene graph can queue work for the frame loop without importing it.
 */
export const runtime = {
  /** Number of the frame being run (or last run); work created during frame N first runs in frame N + 1. */
  frame: 0,
  /** Source of `dirtyStamp` values: every visual change takes the next number. */
  stamp: 0,
  /** The newest stamp a renderer has drawn; changes after it are what the next frame has to draw. */
  drawnStamp: 0,
  /** The running scene's root, or null before the first scene. */
  scene: null as Node | null,
  /** Components enabled but not started yet, in the order they were enabled. */
  pendingStarts: new Set<Component>(),
  /** Components whose `update` / `lateUpdate` run each frame, in the order they were enabled. */
  updaters: new Set<Component>(),
  lateUpdaters: new Set<Component>(),
  /** Nodes and components whose destruction completes at the end of the current frame. */
  pendingNodeDestroys: [] as Node[],
  pendingComponentDestroys: [] as Component[],
};

export function nextStamp(): number {
  runtime.stamp += 1;
  return runtime.stamp;
}

/**
 * The newest `dirtyStamp` handed out. A renderer that remembers it can skip a frame in which nothing changed,
 * and otherwise revisit only nodes stamped after it.
 */
export function renderVersion(): number {
  return runtime.stamp;
}

export function resetRuntime(): void {
  runtime.frame = 0;
  runtime.drawnStamp = 0;
  runtime.scene = null;
  runtime.pendingStarts.clear();
  runtime.updaters.clear();
  runtime.lateUpdaters.clear();
  runtime.pendingNodeDestroys.length = 0;
  runtime.pendingComponentDestroys.length = 0;
}
