/** The engine layer all app code is written against. */
export * as actions from "./actions";
export {
  Action,
  ActionManager,
  actionManager,
  type BezierPoints,
  type EasingFunction,
  easing,
  INVALID_TAG,
  TweenAction,
} from "./actions";
export { Component, type ComponentClass, registerComponent } from "./component";
export { Director, director, type SceneBuilder } from "./director";
export { EngineEvent, EventPhase, type Listener } from "./events";
export { InputRouter, input, TouchEvent, type TouchType } from "./input";
export type { Affine, Rect, Size, Vec2 } from "./math";
export { type Color, Node, NodeEvent } from "./node";
export { Scene } from "./scene";
export { REPEAT_FOREVER, type TimerCallback } from "./scheduler";
