/**
 * The template games' paged help "helpLayer": each page of the hexagon games runs its teaching loop while shown;
 * a tap turns to the next page, and on the last one closes the help.
 */

import { Component, type Node, NodeEvent } from "../../../platform/engine";
import { type PageView, PageViewEvent } from "../../../platform/engine/widgets";
import { Singleton } from "../../../shell/Singleton";
import { HexagonHelpScript } from "./HexagonHelpScript";
import { bannerBack, showBanner } from "./layerCommon";

/** Pages with a teaching loop, by game type. */
const TAUGHT_PAGES: Readonly<Record<number, number>> = Object.freeze({ 3: 4, 4: 3, 5: 3 });

export class HelpLayerScript extends Component {
  static readonly componentName = "HelpLayerScript";

  pageView: PageView | null = null;
  pageViewContent: Node | null = null;

  override start(): void {
    this.pageView?.node.on(PageViewEvent.PAGE_TURNING, this.pageCallback, this);
    for (const page of this.pages()) page.on(NodeEvent.TOUCH_END, this.pageClick, this);
  }

  override onEnable(): void {
    if (this.pages().length > 0) this.runPageFunc(0);
    this.pageView?.setCurrentPageIndex(0);
    showBanner();
  }

  private pages(): readonly Node[] {
    return this.pageViewContent?.children ?? [];
  }

  pageCallback(): void {
    this.runPageFunc(this.pageView?.getCurrentPageIndex() ?? 0);
  }

  runPageFunc(i: number): void {
    const taught = TAUGHT_PAGES[Singleton.getInstance().gameType] ?? 0;
    if (i >= taught) return;
    const teacher = this.pages()[i]?.getComponent(HexagonHelpScript);
    if (!teacher) return;
    const page = (i + 1) as 1 | 2 | 3 | 4;
    teacher.stopAllObjActions();
    teacher[`resumeFunc${page}`]();
    teacher[`teachFuncPage${page}`]();
  }

  pageClick(): void {
    const view = this.pageView;
    const last = this.pages().length - 1;
    const current = view?.getCurrentPageIndex() ?? 0;
    if (current >= last) this.node.destroy();
    else view?.scrollToPage(current + 1);
  }

  override onDisable(): void {
    bannerBack();
  }
}
