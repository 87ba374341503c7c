/**
 * `ScrollViewSelectScript` turns the scroll view on its node into a selector of equally sized cells: a wheel
 * column (vertical) or a carousel (horizontal). When the content comes to rest it settles on a whole cell and
 * holds that cell's number in `scrollViewNum`; crossing cells gives a short vibration; cells shrink (and, in a
 * column, fade) with their distance from the point of selection. It draws nothing: the owner fills the
 * content, padding it with blank cells so that index 0 lies on the point of selection at offset 0.
 */

import { Component, type Node } from "../../platform/engine";
import { ScrollView, ScrollViewEvent } from "../../platform/engine/widgets";
import { Singleton } from "../../shell/Singleton";
import { DESIGN_WIDTH } from "../../shell/screenMetrics";
import {
  lookForBandOffset,
  type ScrollDirection,
  SNAP_SECONDS,
  scaleForDistance,
  snapIndexForOffset,
  snapOffset,
  vibrationStep,
} from "./scrollSelectRules";

/** A snap target closer than this to where the content rests needs no scroll. */
const AT_REST = 1e-6;

/** World x of the screen's horizontal centre, the carousel's point of selection. */
const SCREEN_CENTRE_X = DESIGN_WIDTH / 2;

export class ScrollViewSelectScript extends Component {
  static readonly componentName = "ScrollViewSelectScript";

  /** The scroll view: this component's own node. */
  hourScrollView: Node | null = null;
  /** "view/content" of the scroll view; every child is a cell. */
  hourScrollViewContent: Node | null = null;
  /** The selection band of a column: the sibling "blackBoard", whose anchor is the point of selection. */
  blackBoard: Node | null = null;

  scrollDirectin: ScrollDirection = "vertical";
  /** Cell size along the scroll axis; 0 until given or taken from the first cell. */
  timeCellHeight = 0;
  /** The selected index, set by every snap and by the owner. */
  scrollViewNum = 0;
  /** Content position on the scroll axis when the current drag began; null without a drag. */
  beganPosY: number | null = null;
  beganPosX: number | null = null;
  /** Content position at the last vibration test. */
  lastRollY = 0;
  lastRollX = 0;

  override onLoad(): void {
    this.hourScrollView = this.node;
    this.hourScrollViewContent = this.node.find("view/content");
    this.blackBoard = this.node.parent?.getChildByName("blackBoard") ?? null;
    this.node.on(ScrollViewEvent.SCROLL_BEGAN, this.onScrollBegan, this);
    this.node.on(ScrollViewEvent.SCROLLING, this.onScrolling, this);
    this.node.on(ScrollViewEvent.SCROLL_ENDED, this.onScrollEnded, this);
  }

  override start(): void {
    this.beganPosY = null;
    this.beganPosX = null;
    this.lastRollY = 0;
    this.lastRollX = 0;
    if (this.timeCellHeight <= 0) this.timeCellHeight = this.firstCellSize();
  }

  override onDestroy(): void {
    this.node.targetOff(this);
  }

  /** Chooses the mode and the cell size; carousel owners call it before any scroll. */
  setScrollDirection(direction: ScrollDirection, cellSize: number): void {
    this.scrollDirectin = direction;
    this.timeCellHeight = cellSize;
  }

  /** The cell size, taken from the first cell when no one has given it yet (before `start` too). */
  cellSize(): number {
    if (this.timeCellHeight <= 0) this.timeCellHeight = this.firstCellSize();
    return this.timeCellHeight;
  }

  private firstCellSize(): number {
    const first = this.content()?.children[0];
    if (!first) return 0;
    return this.scrollDirectin === "vertical" ? first.height : first.width;
  }

  private scrollView(): ScrollView | null {
    return this.getComponent(ScrollView);
  }

  private content(): Node | null {
    return this.hourScrollViewContent ?? this.node.find("view/content");
  }

  /** The content's position on the scroll axis: the offset in a column, minus the offset in a carousel. */
  private position(): number {
    const offset = this.scrollView()?.getScrollOffset() ?? { x: 0, y: 0 };
    return this.scrollDirectin === "vertical" ? offset.y : -offset.x;
  }

  private onScrollBegan(): void {
    if (this.scrollDirectin === "vertical") this.beganPosY = this.position();
    else this.beganPosX = this.position();
  }

  private onScrolling(): void {
    this.testVibration();
    this.scaleCells();
  }

  private testVibration(): void {
    const vertical = this.scrollDirectin === "vertical";
    const step = vibrationStep(vertical ? this.lastRollY : this.lastRollX, this.position(), this.cellSize());
    if (vertical) this.lastRollY = step.lastTested;
    else this.lastRollX = step.lastTested;
    if (step.vibrate) Singleton.getInstance().shake();
  }

  /** Shrinks (and in a column fades) every cell by its distance from the point of selection. */
  scaleCells(): void {
    const cells = this.content()?.children ?? [];
    if (this.scrollDirectin === "vertical") {
      const band = this.blackBoard;
      if (!band) return;
      const bandY = band.convertToWorldSpaceAR(0, 0).y;
      for (const cell of cells) {
        const look = lookForBandOffset(cellCentre(cell).y - bandY);
        cell.setScale(look.scale);
        cell.opacity = look.opacity;
      }
      return;
    }
    const size = this.cellSize();
    for (const cell of cells) cell.setScale(scaleForDistance(cellCentre(cell).x - SCREEN_CENTRE_X, size));
  }

  private onScrollEnded(): void {
    const view = this.scrollView();
    if (!view) return;
    view.stopAutoScroll();
    const vertical = this.scrollDirectin === "vertical";
    const began = vertical ? this.beganPosY : this.beganPosX;
    const size = this.cellSize();
    const target = snapOffset(this.scrollDirectin, this.position(), began, size);
    this.beganPosY = null;
    this.beganPosX = null;
    if (target === null) {
      this.settleOnIndex(view);
      return;
    }
    // The index follows the snap as it starts, so a column still settling already reports its new cell.
    this.scrollViewNum = snapIndexForOffset(target, size);
    const offset = vertical ? view.getScrollOffset().y : view.getScrollOffset().x;
    if (Math.abs(offset - target) <= AT_REST) return;
    view.scrollToOffset(vertical ? { y: target } : { x: target }, SNAP_SECONDS);
  }

  /**
   * A column left between two cells without a drag (a touch that stopped its settling) goes on to the cell its
   * index names, so what it shows is what it reports.
   */
  private settleOnIndex(view: ScrollView): void {
    if (this.scrollDirectin !== "vertical") return;
    const size = this.cellSize();
    const resting = view.getScrollOffset().y;
    const onCell = Math.abs(resting - Math.round(resting / size) * size) <= AT_REST;
    if (!onCell) view.scrollToOffset({ y: this.scrollViewNum * size }, SNAP_SECONDS);
  }
}

/** World centre of a cell's box, through its parent so that the cell's own scale does not move it. */
function cellCentre(cell: Node): { x: number; y: number } {
  const x = cell.x + (0.5 - cell.anchorX) * cell.width;
  const y = cell.y + (0.5 - cell.anchorY) * cell.height;
  return cell.parent ? cell.parent.convertToWorldSpaceAR(x, y) : { x, y };
}
