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
export { type AppEventType, appEvents } from "./appEvents";
export {
  type AudioBackend,
  type AudioCall,
  AudioEngine,
  type AudioState,
  audioEngine,
  INVALID_AUDIO_ID,
  type PlayOptions,
  RecordingAudioBackend,
} from "./audio";
export { Component, type ComponentClass, registerComponent } from "./component";
export { Director, director, type SceneBuilder, type SceneFetchListener } from "./director";
export { EngineEvent, EventPhase, type Listener } from "./events";
export { type IdleSource, idleWork } from "./idle";
export { InputRouter, input, TouchEvent, type TouchType } from "./input";
export { localStore, MemoryStore, type StoreBackend } from "./localStore";
export type { Affine, Rect, Size, Vec2 } from "./math";
export { type Color, Node, NodeEvent } from "./node";
export { NodePool } from "./pool";
export { type RandomSource, random, resetRandom, seedRandom, setRandomSource } from "./random";
export {
  type AssetKind,
  type AssetOfKind,
  type AudioClip,
  type ImageAsset,
  instantiate,
  type JsonAsset,
  type LoadCallback,
  type LoadOwner,
  type Prefab,
  type RemoteImageFetcher,
  Resources,
  resources,
} from "./resources";
export { renderVersion } from "./runtime";
export { Scene } from "./scene";
export { REPEAT_FOREVER, type TimerCallback } from "./scheduler";
export { DESIGN_HEIGHT, DESIGN_WIDTH, sys, view } from "./system";
export * from "./widgets/index.js";
