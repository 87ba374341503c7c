/**
 * How a bottom-sheet picker comes and goes: it keeps to the screen's bottom edge on a tall screen, stands over
 * the tab bar while open, rises with its backdrop fading in, and sinks again (or simply goes, when it lacks its
 * backdrop or board) once answered.
 */

import type { Component, Node } from "../../platform/engine";
import { Widget } from "../../platform/engine/widgets";
import { Singleton } from "../Singleton";
import { tallScreenShift } from "../screenMetrics";

const CLOSE_SECONDS = 0.2;
/** How far the board travels from below the screen. */
const TRAVEL = 800;
const PAGE_Z = 2;
const BAR_Z = 1;

export interface SheetOwner extends Component {
  bg: Node | null;
  board: Node | null;
}

/** `backdropOpacity` is how dark the backdrop ends, out of 255. */
export function riseSheet(owner: SheetOwner, openSeconds: number, backdropOpacity: number): void {
  const store = Singleton.getInstance();
  const shift = tallScreenShift(store.screenWidth, store.screenHeight);
  const widget = owner.getComponent(Widget);
  if (widget && shift > 0) {
    widget.bottom -= shift;
    widget.updateAlignment();
  }
  if (owner.bg && owner.board)
    store.appearAnimFunc(owner, owner.bg, owner.board, openSeconds, TRAVEL, backdropOpacity);
  owner.node.zIndex = PAGE_Z;
  const bar = owner.node.parent?.getChildByName("bottomBar");
  if (bar) bar.zIndex = BAR_Z;
}

export function sinkSheet(owner: SheetOwner): void {
  if (owner.bg && owner.board)
    Singleton.getInstance().disAppearAnimFunc(owner, owner.bg, owner.board, CLOSE_SECONDS, TRAVEL, 0);
  else owner.node.destroy();
}
