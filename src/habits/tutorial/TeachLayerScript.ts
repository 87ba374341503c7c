/**
 * What every lesson overlay does: it fills its captions, stands its pointer (an animated hand and a caption
 * board) and its tap target `btn` over the control it teaches, and stays until that spot is touched. The
 * touch notes the lesson as taught in the record, saves, does the overlay's own further step and closes it.
 */

import { Component, director, type Node, NodeEvent, type Vec2 } from "../../platform/engine";
import { Singleton } from "../../shell/Singleton";
import { TEACH_FLAG, type TeachLayerName } from "./teachTriggers";

/** A Today page icon's disc stands this far above the icon's middle; the lessons point at the disc. */
export const ICON_DISC = { x: 0, y: 28 };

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

  protected get store(): Singleton {
    return Singleton.getInstance();
  }

  override onLoad(): void {
    this.updateUIText();
    if (this.dismissOnTouchStart) this.btn?.on(NodeEvent.TOUCH_START, this.click, this);
  }

  override onDestroy(): void {
    this.btn?.targetOff(this);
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

  /**
   * Stands `pointer` (and `btn`, when given) over `target`, shifted by `offset`: the target's position is taken
   * from its parent's space to the screen and into the space of the pointer's parent.
   */
  protected placeOver(
    target: Node,
    pointer: Node | null,
    offset: Vec2 = { x: 0, y: 0 },
    withBtn = true,
  ): void {
    const from = target.parent;
    if (!from) return;
    const world = from.convertToWorldSpaceAR(target.x, target.y);
    for (const node of withBtn ? [pointer, this.btn] : [pointer]) {
      const parent = node?.parent;
      if (!node || !parent) continue;
      const at = parent.convertToNodeSpaceAR(world.x, world.y);
      node.setPosition(at.x + offset.x, at.y + offset.y);
    }
  }
}
