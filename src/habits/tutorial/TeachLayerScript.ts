/**
 * What every lesson overlay does: it fills its captions, stands its pointer (an animated hand, a ring and a
 * caption board) and its tap target `btn` over the control it teaches, opens the dim over that control, and
 * stays until that spot is touched. The touch notes the lesson as taught in the record, saves, does the
 * overlay's own further step and closes it; the lessons of a gesture (a hold, a swipe) hand the touch on to
 * the control beneath, so the gesture they ask for works at once.
 */

import { Component, director, type Node, NodeEvent, type TouchEvent } from "../../platform/engine";
import { Sprite } from "../../platform/engine/widgets";
import { Singleton } from "../../shell/Singleton";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../../shell/screenMetrics";
import { type Box, type CaptionSide, placeCaption } from "./captionPlace";
import { HAND, HAND_X, handReach, RING_HIGH, TeachDim } from "./teachLayer.prefab";
import { TEACH_FLAG, type TeachLayerName } from "./teachTriggers";

/** The dim stands open this far around a spot. */
const HOLE_MARGIN = 12;
/** The ring stands this far outside a spot's shorter side. */
const RING_MARGIN = 14;
/** The smallest tap target a finger finds easily. */
const MIN_TARGET = 88;
/**
 * For this long after its start a lesson keeps its pointers on their targets while those still grow or slide
 * into place (the Today page's icons grow in over 0.3 s); then they stay where they are.
 */
const FOLLOW_TIME = 0.5;
/** A hand keeps this far in from the screen's edge. */
const HAND_EDGE_ROOM = 8;

export interface PointOptions {
  /** Where the caption goes first, when it fits on the screen there. */
  side: CaptionSide;
  /** Stands `btn` over the spot too (default true). */
  withBtn?: boolean;
  gesture?: "tap" | "swipe";
  /** The corners of the dim's hole over the target; round ends (a disc, a pill) unless given. */
  holeRadius?: number;
}

export function canvasChild(name: string): Node | null {
  const node = director.getScene().getChildByName("Canvas")?.getChildByName(name);
  return node?.isValid && !node.isBeingDestroyed ? node : null;
}

export abstract class TeachLayerScript extends Component {
  /** The spot whose touch dismisses the overlay. */
  btn: Node | null = null;
  /** The caption labels the language table fills. */
  textUIArr: Node[] = [];

  protected abstract readonly layerName: TeachLayerName;
  /** The language keys of `textUIArr`, in order. */
  protected abstract readonly textKeys: readonly string[];
  /** Dismissed as soon as a touch starts on `btn`, rather than by a tap released on it. */
  protected readonly dismissOnTouchStart: boolean = false;
  private dismissed = false;
  private following = 0;

  protected get store(): Singleton {
    return Singleton.getInstance();
  }

  override onLoad(): void {
    this.updateUIText();
    if (this.dismissOnTouchStart) this.btn?.on(NodeEvent.TOUCH_START, this.touchStarted, this);
  }

  /** The lesson goes at once and the page beneath takes the touch, as if the lesson had not been there. */
  private touchStarted(event: TouchEvent): void {
    this.click();
    this.node.active = false;
    event.passOn();
  }

  override onDestroy(): void {
    this.btn?.targetOff(this);
  }

  override start(): void {
    this.place();
    this.following = FOLLOW_TIME;
  }

  override update(dt: number): void {
    if (this.following <= 0) return;
    this.following -= dt;
    this.place();
  }

  /** Stands the lesson's pointers over their targets (`pointAt`); a lesson without a target leaves them. */
  protected placePointers(): void {}

  /** Places the pointers afresh, the dim closed first and opened again over each target. */
  protected place(): void {
    this.node.getComponentInChildren(TeachDim)?.close();
    this.placePointers();
  }

  updateUIText(): void {
    this.store.updateUIText(this.textUIArr, this.textKeys);
  }

  /** The touch on the marked spot: once per overlay, however quickly the touches come. */
  click(): void {
    if (this.dismissed) return;
    this.dismissed = true;
    this.store.recordDatas[TEACH_FLAG[this.layerName]] = "yes";
    this.afterTaught();
    this.store.saveDatas();
    this.node.destroy();
  }

  /** What the overlay does once taught, before the record is saved; most do nothing more. */
  protected afterTaught(): void {}

  /** The node's box in the space of this overlay. */
  protected boxOf(target: Node): Box {
    const corners = [
      target.convertToWorldSpace(0, 0),
      target.convertToWorldSpace(target.width, target.height),
    ].map((p) => this.node.convertToNodeSpaceAR(p.x, p.y));
    const [a, b] = corners;
    return {
      x: (a.x + b.x) / 2,
      y: (a.y + b.y) / 2,
      w: Math.abs(b.x - a.x),
      h: Math.abs(b.y - a.y),
    };
  }

  /** The screen in the space of this overlay, which stands at the Canvas's middle. */
  protected screenBox(): Box {
    const store = this.store;
    return { x: 0, y: 0, w: store.screenWidth || DESIGN_WIDTH, h: store.screenHeight || DESIGN_HEIGHT };
  }

  /**
   * Points `pointer` at `target`: its ring sized to and centred on the target's box, its caption beside the box
   * clear of the ring and the hand, the dim opened over the box, and `btn` (unless left out) over the box, at
   * least a finger's size. Returns the box, or null when the pointer is missing.
   */
  protected pointAt(target: Node, pointer: Node | null, options: PointOptions): Box | null {
    if (!pointer?.parent) return null;
    const box = this.boxOf(target);
    pointer.setPosition(box.x, box.y);
    const ringSize = Math.min(box.w, box.h) + 2 * RING_MARGIN;
    const ring = pointer.getChildByName("ring");
    if (ring) {
      ring.setContentSize(ringSize, ringSize);
      const sprite = ring.getComponent(Sprite);
      if (sprite) sprite.radius = ringSize / 2;
    }
    const ringReach = (ringSize / 2) * RING_HIGH;
    const gesture = options.gesture ?? "tap";
    const screen = this.screenBox();
    const handNode = pointer.getChildByName("handNode");
    // A tapping hand by a spot at the screen's right edge moves in just as far as to show whole.
    if (handNode && gesture === "tap") {
      const room = screen.x + screen.w / 2 - HAND_EDGE_ROOM - HAND / 2 - box.x;
      handNode.x = Math.min(HAND_X.tap, room);
    }
    const hand = handReach(gesture, handNode?.x);
    const card = pointer.getChildByName("captionBoard");
    if (card) {
      const reach = {
        up: Math.max(box.h / 2, ringReach, hand.up),
        down: Math.max(box.h / 2, ringReach, hand.down),
        left: Math.max(box.w / 2, ringReach, hand.left),
        right: Math.max(box.w / 2, ringReach, hand.right),
      };
      const size = { w: card.width, h: card.height };
      const at = placeCaption(box, reach, size, screen, options.side);
      card.setPosition(at.x - box.x, at.y - box.y);
    }
    if (options.withBtn ?? true) {
      this.btn?.setPosition(box.x, box.y);
      this.btn?.setContentSize(Math.max(box.w, MIN_TARGET), Math.max(box.h, MIN_TARGET));
    }
    const hole = { ...box, w: box.w + 2 * HOLE_MARGIN, h: box.h + 2 * HOLE_MARGIN };
    const radius = options.holeRadius === undefined ? hole.h / 2 : options.holeRadius + HOLE_MARGIN;
    this.node.getComponentInChildren(TeachDim)?.open(hole, radius);
    return box;
  }
}
