/**
 * One time-of-day group of the Today page: a header that folds the group and the grid of its icons. The grid
 * lies under the whole group, its top margin leaving the header's band free; the group is as tall as the
 * grid, and as the header alone when the grid is folded or empty, also while a fold or an unfold runs.
 */

import { Component, type Node, NodeEvent } from "../../platform/engine";
import { Label, Layout } from "../../platform/engine/widgets";
import { FOLDED_GROUP_HEIGHT } from "./todayRules";

export const TODAY_GROUP_PREFAB = "todayHabbits";

export class TodayGroup extends Component {
  static readonly componentName = "TodayGroup";

  /** The time of day of the group's habits. */
  habitTimeStage = 0;
  /** Folded by its header (or on its way there); a new page shows every group unfolded. */
  folded = false;

  switchBtn: Node | null = null;
  iconNode: Node | null = null;
  titleLabel: Node | null = null;
  habbitsNumLabel: Node | null = null;
  arrow: Node | null = null;

  override onLoad(): void {
    this.iconNode?.on(NodeEvent.SIZE_CHANGED, this.fitToGrid, this);
    this.iconNode?.on(NodeEvent.ACTIVE_CHANGED, this.fitToGrid, this);
  }

  override onDestroy(): void {
    this.iconNode?.targetOff(this);
  }

  get grid(): Layout | null {
    return this.iconNode?.getComponent(Layout) ?? null;
  }

  /** The icons of the grid, in its order. */
  get icons(): readonly Node[] {
    return this.iconNode?.children ?? [];
  }

  setTitle(text: string): void {
    const label = this.titleLabel?.getComponent(Label);
    if (label) label.string = text;
  }

  setFoldedText(text: string): void {
    const label = this.habbitsNumLabel?.getComponent(Label);
    if (label) label.string = text;
  }

  /** Follows the grid's height, never below the header's. */
  fitToGrid(): void {
    const grid = this.iconNode;
    if (!grid) return;
    const showsIcons = grid.active && grid.childrenCount > 0;
    this.node.height = showsIcons ? Math.max(FOLDED_GROUP_HEIGHT, grid.height) : FOLDED_GROUP_HEIGHT;
  }
}
