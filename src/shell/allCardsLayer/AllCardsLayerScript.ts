/**
 * The card wallet "allCardsLayer", a sub-page of the My page: every claimed daily card as a large card in a
 * horizontal pager that snaps to whole cards, each with its day's picture and date, in claim order.
 */

import { ScrollViewSelectScript } from "../../habits/pickers/ScrollViewSelectScript";
import { Component, director, type Node, type Prefab } from "../../platform/engine";
import { Label, Layout, ScrollView, Sprite } from "../../platform/engine/widgets";
import { settings } from "../../platform/settings";
import { cardPictureAddress, walletDates, walletDayLabel } from "../cards/cardDates";
import { Singleton } from "../Singleton";

export const ALL_CARDS_LAYER = "allCardsLayer";
export const ALL_CARDS_CELL = "allCardsCell";
export const WALLET_TEXT_KEYS = ["l_wodekabao", "l_zanwuneirong"] as const;
export const PICTURE_FAILED_TOAST = "加载出现错误";
export const CELL_WIDTH = 500;

const PAGE_Z = 2;
/** The page's own top bar; the status bar above it lies outside the page. */
const TOP_BAR = 100;
/** Of the room left around the pager, this share lies above it. */
const PAGER_RISE = 0.4;
const BAR_Z = 1;
const SLIDE_SECONDS = 0.3;
const SCROLL_DELAY = 0.2;
/** The page has slid in by then (its slide takes 0.3 s). */
const SLID_IN = 0.35;
const SCROLL_SECONDS = 0.5;
const BEGIN_Z = 1;
const CARD_Z = 2;
const END_Z = 3;

function setText(node: Node | null | undefined, text: string): void {
  const label = node?.getComponent(Label);
  if (label) label.string = text;
}

export class AllCardsLayerScript extends Component {
  static readonly componentName = "AllCardsLayerScript";

  allCardsScrollView: Node | null = null;
  allCardsScrollViewContent: Node | null = null;
  beginCell: Node | null = null;
  endCell: Node | null = null;
  cardsPre: Prefab | null = null;
  none: Node | null = null;
  textUIArr: Node[] = [];
  cellWidth = CELL_WIDTH;
  /** The card centred when the page opens. */
  tomatoIndex = 0;

  override onLoad(): void {
    const store = Singleton.getInstance();
    this.updateUIText();
    store.updateLayerPos(this);
    this.centrePager(store);
    this.node.zIndex = PAGE_Z;
    const bar = canvas()?.getChildByName("bottomBar");
    if (bar) bar.zIndex = BAR_Z;
  }

  override start(): void {
    this.createCells();
    const cards = this.cards().length;
    if (this.none) this.none.active = cards === 0;
    if (this.beginCell) this.beginCell.zIndex = BEGIN_Z;
    if (this.endCell) this.endCell.zIndex = END_Z;
    this.allCardsScrollViewContent?.getComponent(Layout)?.updateLayout();
    this.cellWidth = CELL_WIDTH;
    const selector = this.selector();
    selector?.setScrollDirection("horizon", CELL_WIDTH);
    selector?.scaleCells();
    // The cells shrink by their distance from the screen's centre, which they reach once the page has slid in.
    this.scheduleOnce(() => this.selector()?.scaleCells(), SLID_IN);
  }

  /** The pager stands in the room below the top bar, a little above its middle. */
  private centrePager(store: Singleton): void {
    const pager = this.allCardsScrollView;
    if (!pager) return;
    const below = store.screenHeight - store.topBarHeight;
    const pageTop = this.node.height / 2;
    const room = Math.max(0, below - pager.height);
    pager.y = pageTop - TOP_BAR - room * PAGER_RISE - pager.height / 2;
    if (this.none) this.none.y = pager.y;
  }

  updateUIText(): void {
    Singleton.getInstance().updateUIText(this.textUIArr, WALLET_TEXT_KEYS);
  }

  /** The cards shown: the claimed dates; an entry that is not a date is left in the record and not shown. */
  private cards(): string[] {
    return walletDates(Singleton.getInstance().recordDatas.cardDatas);
  }

  private selector(): ScrollViewSelectScript | null {
    return this.allCardsScrollView?.getComponent(ScrollViewSelectScript) ?? null;
  }

  /**
   * Centres card `index` 0.2 s from now, scrolling for 0.5 s; without an index (or with one past the end) the
   * newest card. Nothing scrolls while there is no card.
   */
  updateIndex(index?: number): void {
    const last = this.cards().length - 1;
    if (last < 0) {
      this.tomatoIndex = 0;
      return;
    }
    const wanted = index === undefined || !Number.isFinite(index) ? last : Math.round(index);
    this.tomatoIndex = Math.min(Math.max(wanted, 0), last);
    this.scheduleOnce(() => {
      const selector = this.selector();
      if (selector) selector.scrollViewNum = this.tomatoIndex;
      this.allCardsScrollView
        ?.getComponent(ScrollView)
        ?.scrollToOffset({ x: this.tomatoIndex * CELL_WIDTH }, SCROLL_SECONDS);
    }, SCROLL_DELAY);
  }

  createCells(): void {
    const content = this.allCardsScrollViewContent;
    if (!content || !this.cardsPre) return;
    const store = Singleton.getInstance();
    const base = settings().cardPictureBase;
    this.cards().forEach((date, index) => {
      const cell = store.creatPrefab(this.cardsPre as Prefab, content);
      cell.data.index = index;
      cell.zIndex = CARD_Z;
      const card = cell.getChildByName("card");
      setText(card?.getChildByName("dayLabel"), walletDayLabel(date));
      const address = cardPictureAddress(base, date);
      const sprite = card?.getChildByName("pic")?.getComponent(Sprite);
      if (address && sprite) {
        sprite.loadRemoteImage(address, {
          onFailure: () => Singleton.getInstance().setTipLabelAppear(PICTURE_FAILED_TOAST),
        });
      }
    });
  }

  backBtnClick(): void {
    const store = Singleton.getInstance();
    store.shake();
    const back = store.origionTargetLayer || canvas()?.getChildByName("myLayer");
    if (back) store.layerMoveOutAnimFunc(this.node, back, SLIDE_SECONDS);
    else this.node.destroy();
  }
}

function canvas(): Node | null {
  return director.getScene().getChildByName("Canvas");
}
