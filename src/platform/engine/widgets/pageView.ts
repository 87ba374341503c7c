import type { Vec2 } from "../math";
import { type Node, NodeEvent } from "../node";
import { clamp } from "./numbers";
import { PageViewIndicator } from "./pageIndicator";
import { ScrollView, ScrollViewEvent, type TouchRelease } from "./scrollView";

export const PageViewEvent = {
  /** The view came to rest on another page than the one last reported; listeners receive the `PageView`. */
  PAGE_TURNING: "page-turning",
} as const;

export type PageDirection = "horizontal" | "vertical";

/** Seconds a page turn takes unless told otherwise. */
const PAGE_TURN_TIME = 0.3;
/** A release turns the page when dragged this fraction of a page, or flicked at least this fast (units/s). */
const TURN_DISTANCE = 0.3;
const FLICK_SPEED = 500;
/** A flick must still move the page a little, so a tap's jitter never turns it. */
const FLICK_MIN_DISTANCE = 10;
const PAGE_LIST_EVENTS = [NodeEvent.CHILD_ADDED, NodeEvent.CHILD_REMOVED, NodeEvent.CHILD_REORDER] as const;

/**
 * A scroll view whose content holds pages, one viewport in size each, that it lines up along its direction
 * and snaps to. A swipe past a third of a page (or a flick) turns to the neighbouring page; anything less
 * snaps back.
 */
export class PageView extends ScrollView {
  static override readonly componentName: string = "PageView";

  pageTurnTime = PAGE_TURN_TIME;
  private _direction: PageDirection = "horizontal";
  private _indicator: PageViewIndicator | null = null;
  private current = 0;
  private reported = 0;
  private watchedContent: Node | null = null;
  private watchedView: Node | null = null;

  constructor() {
    super();
    this.horizontal = true;
    this.vertical = false;
    this.inertia = false;
  }

  get direction(): PageDirection {
    return this._direction;
  }
  set direction(value: PageDirection) {
    this._direction = value;
    this.horizontal = value === "horizontal";
    this.vertical = value === "vertical";
    this.updatePages();
  }

  /** The dots showing which page is current (a node carrying `PageViewIndicator`). */
  get indicator(): Node | null {
    return this._indicator?.node ?? null;
  }
  set indicator(node: Node | null) {
    this._indicator = node
      ? (node.getComponent(PageViewIndicator) ?? node.addComponent(PageViewIndicator))
      : null;
    this.refreshIndicator();
  }

  override onLoad(): void {
    super.onLoad();
    this.node.on(ScrollViewEvent.SCROLL_ENDED, this.onScrollEnded, this);
  }

  protected override watch(): void {
    super.watch();
    for (const type of PAGE_LIST_EVENTS) this.content?.on(type, this.updatePages, this);
    this.viewport?.on(NodeEvent.SIZE_CHANGED, this.updatePages, this);
    this.watchedContent = this.content;
    this.watchedView = this.viewport;
    this.updatePages();
  }

  protected override unwatch(): void {
    super.unwatch();
    for (const type of PAGE_LIST_EVENTS) this.watchedContent?.off(type, this.updatePages, this);
    this.watchedView?.off(NodeEvent.SIZE_CHANGED, this.updatePages, this);
    this.watchedContent = null;
    this.watchedView = null;
  }

  getPages(): Node[] {
    return this.content ? this.content.children.filter((page) => page.active) : [];
  }

  /** The page shown, or being turned to. */
  getCurrentPageIndex(): number {
    return this.current;
  }

  /** Shows a page at once. */
  setCurrentPageIndex(index: number): void {
    this.scrollToPage(index, 0);
  }

  /** Turns to a page (clamped to the pages there are) over `seconds`. */
  scrollToPage(index: number, seconds = this.pageTurnTime): void {
    const count = this.getPages().length;
    if (count === 0) return;
    this.current = clamp(Math.round(index), 0, count - 1);
    this.refreshIndicator();
    this.scrollToOffset(this.offsetOfPage(this.current), seconds);
  }

  addPage(page: Node): void {
    this.content?.addChild(page);
  }

  removePage(page: Node): void {
    if (page.parent === this.content) page.removeFromParent();
  }

  removeAllPages(): void {
    this.content?.removeAllChildren();
  }

  /** Lines the pages up one viewport apart and sizes the content to hold them. */
  updatePages(): void {
    const content = this.content;
    const view = this.viewport;
    if (!content || !view) return;
    const pages = this.getPages();
    const horizontal = this._direction === "horizontal";
    const pageWidth = view.width;
    const pageHeight = view.height;
    if (horizontal) content.setContentSize(pageWidth * pages.length, pageHeight);
    else content.setContentSize(pageWidth, pageHeight * pages.length);
    const box = content.getLocalBox();
    pages.forEach((page, i) => {
      // Each page's centre sits in the middle of its slot.
      const cx = horizontal ? box.x + (i + 0.5) * pageWidth : box.x + box.width / 2;
      const cy = horizontal ? box.y + box.height / 2 : box.y + box.height - (i + 0.5) * pageHeight;
      page.setPosition(cx + (page.anchorX - 0.5) * page.width, cy + (page.anchorY - 0.5) * page.height);
    });
    if (pages.length > 0 && this.current >= pages.length) this.current = pages.length - 1;
    if (!this.isScrolling()) this.placeContent(this.offsetOfPage(this.current));
    this.refreshIndicator();
  }

  protected override settle(release: TouchRelease, velocity: Vec2): void {
    const count = this.getPages().length;
    if (count === 0) return;
    const horizontal = this._direction === "horizontal";
    const pageLength = horizontal ? (this.viewport?.width ?? 0) : (this.viewport?.height ?? 0);
    const offset = this.getScrollOffset();
    const moved = (horizontal ? offset.x : offset.y) - this.current * pageLength;
    const speed = horizontal ? velocity.x : velocity.y;
    let target = this.current;
    if (release.dragged && pageLength > 0) {
      const far = Math.abs(moved) > pageLength * TURN_DISTANCE;
      const flick = Math.abs(speed) >= FLICK_SPEED && Math.abs(moved) >= FLICK_MIN_DISTANCE;
      if (far || flick) target += Math.sign(far ? moved : speed);
    } else if (pageLength > 0) {
      if (!release.heldMotion && Math.abs(moved) < 0.5) return;
      target = Math.round((horizontal ? offset.x : offset.y) / pageLength);
    }
    this.scrollToPage(target);
  }

  private onScrollEnded(): void {
    if (this.current === this.reported) return;
    this.reported = this.current;
    this.node.emit(PageViewEvent.PAGE_TURNING, this);
  }

  private offsetOfPage(index: number): Vec2 {
    const view = this.viewport;
    if (!view) return { x: 0, y: 0 };
    return this._direction === "horizontal"
      ? { x: index * view.width, y: 0 }
      : { x: 0, y: index * view.height };
  }

  private refreshIndicator(): void {
    this._indicator?.refresh(this.getPages().length, this.current);
  }
}
