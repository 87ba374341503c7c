/**
 * The daily card "getCardsLayer", a dialog that the Today page's card button raises: the day's picture with the
 * date and the app's name, a claim button that puts today's date into `cardDatas` once, and a share button for
 * the iOS shell. The claim needs neither the picture nor the network.
 */

import { Component, director, type Node } from "../../platform/engine";
import { Label, Sprite } from "../../platform/engine/widgets";
import { settings } from "../../platform/settings";
import { cardDayLabel, cardPictureAddress } from "../cards/cardDates";
import { Singleton } from "../Singleton";

export const GET_CARDS_LAYER = "getCardsLayer";
export const CARD_TEXT_KEYS = ["l_jinrikapian", "l_youge", "l_lingqu", "l_yilingqu"] as const;
export const CLAIMED_TOAST = "已放入我的卡包";
export const PICTURE_FAILED_TOAST = "加载出现错误";

const PAGE_Z = 2;
const BAR_Z = 1;
const RISE_SECONDS = 0.3;
const RISE_DISTANCE = 800;
const SINK_SECONDS = 0.2;
const TALL_RATIO = 1.8;
const DESIGN_HEIGHT = 1334;

/** Where the card group and the buttons stand on a screen of `width` × `height` design units. */
export function cardPlacement(width: number, height: number): { middleY: number; buttonsY: number } {
  const ratio = height / width;
  const centre = -(height - DESIGN_HEIGHT) / 2;
  return ratio > TALL_RATIO
    ? { middleY: centre + 200 * (ratio - TALL_RATIO), buttonsY: 250 - height }
    : { middleY: centre, buttonsY: 100 - height };
}

function setText(node: Node | null | undefined, text: string): void {
  const label = node?.getComponent(Label);
  if (label) label.string = text;
}

export class GetCardLayerScript extends Component {
  static readonly componentName = "GetCardLayerScript";

  bg: Node | null = null;
  board: Node | null = null;
  card: Node | null = null;
  middleNode: Node | null = null;
  getBtn: Node | null = null;
  haveGotBtn: Node | null = null;
  textUIArr: Node[] = [];
  /** Today's date when the dialog started; a claim after midnight still records this day. */
  m_today = "";

  override onLoad(): void {
    const store = Singleton.getInstance();
    this.updateUIText();
    store.updateLayerPos(this);
    const { middleY, buttonsY } = cardPlacement(store.screenWidth, store.screenHeight);
    if (this.middleNode) this.middleNode.y = middleY;
    for (const button of [this.getBtn, this.haveGotBtn]) if (button) button.y = buttonsY;
    this.node.zIndex = PAGE_Z;
    const bar = director.getScene().getChildByName("Canvas")?.getChildByName("bottomBar");
    if (bar) bar.zIndex = BAR_Z;
    this.node.opacity = 255;
    if (this.bg && this.board)
      store.appearAnimFunc(this, this.bg, this.board, RISE_SECONDS, RISE_DISTANCE, 255);
  }

  override start(): void {
    const store = Singleton.getInstance();
    this.m_today = store.getNowFormatDate();
    this.showClaimed(store.recordDatas.cardDatas.includes(this.m_today));
    setText(this.card?.getChildByName("dayLabel"), cardDayLabel(this.m_today));
    this.loadPicture();
  }

  updateUIText(): void {
    Singleton.getInstance().updateUIText(this.textUIArr, CARD_TEXT_KEYS);
  }

  /** In the background; a failure keeps the layout's picture and says so. */
  private loadPicture(): void {
    const address = cardPictureAddress(settings().cardPictureBase, this.m_today);
    const sprite = this.card?.getChildByName("pic")?.getComponent(Sprite);
    if (!address || !sprite) return;
    sprite.loadRemoteImage(address, {
      onFailure: () => Singleton.getInstance().setTipLabelAppear(PICTURE_FAILED_TOAST),
    });
  }

  private showClaimed(claimed: boolean): void {
    if (this.getBtn) this.getBtn.active = !claimed;
    if (this.haveGotBtn) this.haveGotBtn.active = claimed;
  }

  getBtnClick(): void {
    const store = Singleton.getInstance();
    store.shake();
    const cards = store.recordDatas.cardDatas;
    // Another dialog of the same day may have claimed it meanwhile; a day is claimed once.
    if (!cards.includes(this.m_today)) cards.push(this.m_today);
    this.showClaimed(true);
    store.setTipLabelAppear(CLAIMED_TOAST);
    store.saveDatas();
  }

  shareBtnClick(): void {
    const store = Singleton.getInstance();
    store.shake();
    store.shareBtnClick();
  }

  backBtnClick(): void {
    const store = Singleton.getInstance();
    store.shake();
    if (this.bg && this.board)
      store.disAppearAnimFunc(this, this.bg, this.board, SINK_SECONDS, store.screenHeight, 0);
    else this.node.destroy();
  }
}
