import { Component } from "../component";
import type { TouchEvent } from "../input";
import { type Node, NodeEvent } from "../node";
import { Sprite } from "./sprite";

export const ButtonEvent = {
  /** Emitted on the button's node with a `ClickEvent`. */
  CLICK: "click",
} as const;

export interface ClickEvent {
  readonly type: "click";
  /** The button's node. */
  readonly target: Node;
  readonly button: Button;
  /** The touch that ended the press; null for a click made by code (`click()`). */
  readonly touch: TouchEvent | null;
}

export type ClickHandler = (event: ClickEvent) => void;

/** Default press zoom and its duration in seconds. */
const ZOOM_SCALE = 1.1;
const ZOOM_DURATION = 0.1;

interface ScaleTween {
  fromX: number;
  fromY: number;
  toX: number;
  toY: number;
  elapsed: number;
}

/**
 * A pressable node. `click` fires when a touch that began on the button is released inside its box; a touch
 * that leaves, is cancelled (a scroll view taking the drag over) or ends outside never clicks. While pressed
 * the target node zooms to `zoomScale` and back on release. A button that is not `interactable` ignores
 * touches (they pass on to its parents) and looks grey.
 */
export class Button extends Component {
  static readonly componentName = "Button";

  /** Handlers called on every click, before the node's "click" listeners. */
  clickEvents: ClickHandler[] = [];
  zoomScale = ZOOM_SCALE;
  /** Seconds of the zoom in and out; 0 switches the press zoom off. */
  zoomDuration = ZOOM_DURATION;
  /** Grey the target's sprite while not interactable. */
  autoGray = true;

  private _interactable = true;
  private _target: Node | null = null;
  private pressed = false;
  private hovering = false;
  /** Scale of the target at rest, taken when a press begins from rest. */
  private restX = 1;
  private restY = 1;
  private tween: ScaleTween | null = null;

  get interactable(): boolean {
    return this._interactable;
  }
  set interactable(value: boolean) {
    if (value === this._interactable) return;
    this._interactable = value;
    if (!value) this.releasePress(true);
    this.applyLook();
  }

  /** The node that zooms and turns grey; the button's own node unless set. */
  get target(): Node {
    return this._target ?? this.node;
  }
  set target(value: Node | null) {
    this._target = value;
    this.applyLook();
  }

  get isPressed(): boolean {
    return this.pressed;
  }

  override onLoad(): void {
    this.node.on(NodeEvent.TOUCH_START, this.onTouchStart, this);
    this.node.on(NodeEvent.TOUCH_MOVE, this.onTouchMove, this);
    this.node.on(NodeEvent.TOUCH_END, this.onTouchEnd, this);
    this.node.on(NodeEvent.TOUCH_CANCEL, this.onTouchCancel, this);
    this.applyLook();
  }

  override onDisable(): void {
    this.releasePress(true);
  }

  override onDestroy(): void {
    this.node.targetOff(this);
  }

  override update(dt: number): void {
    const tween = this.tween;
    if (!tween) return;
    tween.elapsed += dt;
    const t = this.zoomDuration > 0 ? Math.min(1, tween.elapsed / this.zoomDuration) : 1;
    const target = this.target;
    if (t >= 1) {
      target.setScale(tween.toX, tween.toY);
      this.tween = null;
      return;
    }
    target.setScale(tween.fromX + (tween.toX - tween.fromX) * t, tween.fromY + (tween.toY - tween.fromY) * t);
  }

  /** Clicks as if tapped (for code paths such as keyboard shortcuts); ignored when not interactable. */
  click(): void {
    if (this._interactable && this.enabledInHierarchy) this.fire(null);
  }

  private onTouchStart(event: TouchEvent): void {
    if (!this._interactable || !this.enabledInHierarchy) return;
    this.pressed = true;
    this.hovering = true;
    if (!this.tween) {
      this.restX = this.target.scaleX;
      this.restY = this.target.scaleY;
    }
    this.zoom(true);
    event.stopPropagation();
  }

  private onTouchMove(event: TouchEvent): void {
    if (!this.pressed) return;
    const inside = this.node.hitTest(event.getLocationX(), event.getLocationY());
    if (inside !== this.hovering) {
      this.hovering = inside;
      this.zoom(inside);
    }
    event.stopPropagation();
  }

  private onTouchEnd(event: TouchEvent): void {
    if (!this.pressed) return;
    const inside = this.node.hitTest(event.getLocationX(), event.getLocationY());
    this.releasePress(false);
    event.stopPropagation();
    if (inside && this._interactable) this.fire(event);
  }

  private onTouchCancel(event: TouchEvent): void {
    if (!this.pressed) return;
    this.releasePress(false);
    event.stopPropagation();
  }

  private fire(touch: TouchEvent | null): void {
    const event: ClickEvent = { type: "click", target: this.node, button: this, touch };
    for (const handler of [...this.clickEvents]) handler(event);
    this.node.emit(ButtonEvent.CLICK, event);
  }

  /** Ends a press; `immediately` puts the scale back at once (the button is going away or locked). */
  private releasePress(immediately: boolean): void {
    const wasZoomed = this.pressed || this.tween !== null;
    this.pressed = false;
    this.hovering = false;
    if (!wasZoomed) return;
    if (immediately || this.zoomDuration <= 0) {
      this.tween = null;
      this.target.setScale(this.restX, this.restY);
    } else {
      this.zoom(false);
    }
  }

  private zoom(pressedIn: boolean): void {
    if (this.zoomDuration <= 0 && pressedIn) return;
    const target = this.target;
    const factor = pressedIn ? this.zoomScale : 1;
    this.tween = {
      fromX: target.scaleX,
      fromY: target.scaleY,
      toX: this.restX * factor,
      toY: this.restY * factor,
      elapsed: 0,
    };
  }

  private applyLook(): void {
    if (!this.node || !this.autoGray) return;
    const sprite = this.target.getComponent(Sprite);
    if (sprite) sprite.grayscale = !this._interactable;
  }
}
