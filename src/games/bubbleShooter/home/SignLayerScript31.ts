/**
 * The 7-day prop sign-in "signInLayer" of the home screen: seven day cells with their gifts and check marks, the
 * plain claim, the claim doubled by video ("signInPraise", answered by the reward dispatch through `praiseFunc`)
 * and the close button once today is signed. The streak is the shared "signin_data".
 */

import { actions, localStore, type Node } from "../../../platform/engine";
import { type NodeSpec, prefab } from "../../../platform/engine/build";
import { Animation, Sprite } from "../../../platform/engine/widgets";
import { AdsSingleton } from "../../../shell/AdsSingleton";
import { clickTo } from "../../../shell/clickHandlers";
import { hostOf } from "../../../shell/hostBranches/hostApi";
import { Singleton } from "../../../shell/Singleton";
import {
  isSignedToday,
  loadSigninList,
  openStreak,
  signinDateText,
  signToday,
  todayCellIndex,
  wholeDaysBetween,
} from "../../frame/signinStreak";
import { BOMB_IMAGE, LIGHTNING_IMAGE, ROCKET_IMAGE } from "../art/aroundArt";
import { CHECK_IMAGE } from "../art/homeArt";
import {
  bannerOnOpen,
  candyButton,
  canvasNode,
  closeButton,
  PopupLayer31,
  playBoardAnim,
  popupPalette,
  popupRoot,
  ribbonTitle,
} from "../popups/popupKit";
import { readPropStock } from "../rules/propStock";
import { CONFIRM_GIFT_LAYER } from "../stage/GameScript31";
import { giftCaption, SIGN_IN_GIFTS, signInGift } from "./signInGifts";

const { call, delay, sequence } = actions;

export const SIGN_IN_LAYER = "signInLayer";
export const ALREADY_SIGNED_TOAST = "今天已经签到过了哦!";
/**
 * The signed and unsigned looks of a day cell differ only in these fill colours; no second image
 * is involved.
 */
const SIGNED_CELL = "#fff3c4ff";
const UNSIGNED_CELL = "#ffffffff";
/** The frame and tag of today's cell. */
const TODAY_COLOUR = popupPalette.orange[1];

/** The home screen as the sign-in layer uses it: it opens the reward pop-up from its own prefab. */
interface GiftOpener {
  openPopup(name: string): Node | null;
}

/**
 * The engine calls `onLoad` once, before the first `onEnable`, so the list and the date are in
 * place when the streak is opened and the cells are drawn. After that, `praiseFunc` is the one
 * method here that books a day. Both the drawing and the claim work from `list` and `today`, so a
 * change to `list` has to be followed by `updateSignUI`, or ticks and buttons go stale.
 */
export class SignLayerScript31 extends PopupLayer31 {
  static readonly componentName = "SignLayerScript31";
  /**
   * Filled through the `daysNode[i]` refs set in `dayCell`, so index i holds the cell of day i +
   * 1.
   */
  daysNode: Node[] = [];
  /**
   * Holds a colour string despite its name: `updateSignUI` assigns it to the cell sprite's
   * `color`, not to its image.
   */
  signedSpriteFrame = SIGNED_CELL;
  unSignedSpriteFrame = UNSIGNED_CELL;
  getBtn: Node | null = null;
  getPraiseBtn: Node | null = null;
  shutBtn: Node | null = null;
  /** The streak in memory; the stored list changes at the next claim. */
  list: string[] = [];
  /**
   * Read once in `onLoad` and not refreshed, so a layer left open past midnight goes on drawing
   * and claiming for the date it was loaded on.
   */
  today = "";

  override onLoad(): void {
    this.list = loadSigninList(localStore);
    readPropStock(localStore);
    this.today = signinDateText(Date.now());
  }

  override onEnable(): void {
    playBoardAnim(this.node);
    bannerOnOpen();
    Singleton.getInstance().moreGameBtn = undefined;
    if (this.getBtn) this.getBtn.active = true;
    // The streak is opened before drawing because the stored list may have lapsed: with one
    // sign-in two days ago, the next claim counts as day 1 again.
    this.list = openStreak(this.list, this.today);
    this.updateSignUI();
  }

  override onDisable(): void {
    super.onDisable();
    const store = Singleton.getInstance();
    const home = canvasNode()?.getComponent("BeginScript31");
    // `onEnable` let go of the button, so on "tt" it is made again here. The comparison limits
    // this to the time the home component is still the registered canvas script, and skips it once
    // another script has taken that place.
    if (hostOf("tt") && home && store.canvasScript === home) store.creatMoreGameBtn(260, 470);
  }

  daysBetween(a: string, b: string): number | null {
    return wholeDaysBetween(a, b);
  }

  updateSignUI(): void {
    // The marked cell depends on whether today is already in the list. With two days kept and
    // today open it is day 3 (index 2); with two entries of which the last is today it is day 2
    // (index 1).
    const today = todayCellIndex(this.list, this.today);
    this.daysNode.forEach((cell, i) => {
      // Ticks go by the list's length alone, not by its dates: three entries tick indexes 0 to 2,
      // which are days 1 to 3.
      const signed = i < this.list.length;
      const mark = cell.getChildByName("duigou");
      if (mark) mark.active = signed;
      const todayNode = cell.getChildByName("todayNode");
      if (todayNode) todayNode.active = i === today;
      const face = cell.getComponent(Sprite);
      if (face) face.color = signed ? this.signedSpriteFrame : this.unSignedSpriteFrame;
    });
    const signed = isSignedToday(this.list, this.today);
    // The close button and the two claim buttons exclude each other, so an unsigned day shows no
    // close button and a signed one offers no claim.
    if (this.shutBtn) this.shutBtn.active = signed;
    if (this.getBtn) this.getBtn.active = !signed;
    if (this.getPraiseBtn) this.getPraiseBtn.active = !signed;
  }

  /**
   * The plain claim is `praiseFunc` with factor 1, which also removes the layer. The toast branch
   * is a fallback, since `updateSignUI` hides this button once today is signed.
   */
  getBtnClick(): void {
    this.click();
    if (!isSignedToday(this.list, this.today)) {
      this.praiseFunc(1);
      return;
    }
    Singleton.getInstance().setTipLabelAppear(ALREADY_SIGNED_TOAST);
    // The toast stands for half a second, then the board shrinks. The shrink takes 0.3 s and so
    // ends within the second half-second; a delay shorter than the clip would destroy the layer in
    // mid-animation.
    this.node.runAction(
      sequence(
        delay(0.5),
        call(() => this.node.getChildByName("board")?.getComponent(Animation)?.play("boardDisappearAnim")),
        delay(0.5),
        call(() => this.node.destroy()),
      ),
    );
  }

  /**
   * Books nothing itself; the claim happens when the reward comes back and `praiseFunc` runs.
   */
  getPraiseBtnClick(): void {
    AdsSingleton.getInstance().showVideoAds("signInPraise");
  }

  /** Books today: the streak grows, and the day's gift (× factor) goes into the stock through the reward pop-up. */
  praiseFunc(factor: number): void {
    // A repeated or late reward ends here, before anything is stored. This works because `list` is
    // replaced right after signing, so a second call already sees today in it.
    if (isSignedToday(this.list, this.today)) return;
    const signed = signToday(localStore, this.list, this.today);
    this.list = signed.list;
    this.updateSignUI();
    // Looked up by component name and cast to the small interface, because the home script imports
    // `SIGN_IN_LAYER` from this module and importing its class here would close a cycle.
    const home = canvasNode()?.getComponent("BeginScript31") as unknown as GiftOpener | null;
    const layer = home?.openPopup(CONFIRM_GIFT_LAYER) ?? null;
    const gift = layer?.getComponent("ConfirmGiftLayerScript31") as {
      refreshUIFunc(c: number[]): void;
    } | null;
    // The gift follows the day just booked, not the length before the claim. With one sign-in
    // yesterday and the video, `signed.day` is 2 and the factor 2, so [0, 1, 0, 0, 0] becomes [0,
    // 2, 0, 0, 0].
    gift?.refreshUIFunc(signInGift(signed.day, factor));
    // The reward pop-up hangs under the Canvas, not under this layer, so it stays when the layer
    // goes.
    this.node.destroy();
  }
}

/**
 * The order must match the first three places of a gift row, because `dayCell` uses a place's
 * index to pick the picture.
 */
const PICTURES = [LIGHTNING_IMAGE, ROCKET_IMAGE, BOMB_IMAGE];

/**
 * Lays the days out in three columns 174 apart, with rows 180 apart. Index 4 gets column 1 and row
 * 1, so x 0 and y -30; index 6 starts a third row at y -210, where it is centred and widened to
 * 520 to fill the row alone.
 */
function dayCell(i: number): NodeSpec<SignLayerScript31> {
  const last = i === 6;
  const w = last ? 520 : 150;
  const col = i % 3;
  const row = Math.floor(i / 3);
  const gift = SIGN_IN_GIFTS[i];
  // Collects the indexes of the props given, not their counts. Day 7's [0, 3, 3, 0, 0] yields [1,
  // 2], drawn at x -40 and 40; a single prop lands at 0.
  const props = gift.slice(0, 3).flatMap((n, p) => (n > 0 ? [p] : []));
  return {
    name: `day${i + 1}`,
    x: last ? 0 : (col - 1) * 174,
    y: 150 - row * 180,
    w,
    h: 164,
    sprite: { color: UNSIGNED_CELL, radius: 26, border: { width: 4, color: "#ffd9a8" } },
    ref: `daysNode[${i}]`,
    children: [
      {
        name: "dayLabel",
        y: 52,
        label: { string: `第${i + 1}天`, fontSize: 26, bold: true, color: popupPalette.ink },
      },
      ...props.map((p, k) => ({
        name: `prop${k}`,
        x: (k - (props.length - 1) / 2) * 80,
        y: 4,
        w: 70,
        h: 70,
        sprite: { image: PICTURES[p], fit: "contain" as const },
      })),
      {
        name: "gift",
        y: -54,
        label: { string: giftCaption(i + 1), fontSize: 22, color: popupPalette.inkSoft },
      },
      {
        name: "duigou",
        active: false,
        x: w / 2 - 20,
        y: 62,
        w: 44,
        h: 44,
        z: 3,
        sprite: { image: CHECK_IMAGE, fit: "contain" },
      },
      {
        name: "todayNode",
        active: false,
        w,
        h: 164,
        z: 2,
        sprite: { color: "#ffffff00", radius: 26, border: { width: 5, color: TODAY_COLOUR } },
        children: [
          {
            name: "tag",
            y: 88,
            w: 76,
            h: 30,
            sprite: { color: TODAY_COLOUR, radius: 15, border: { width: 2, color: popupPalette.ink } },
            children: [
              { name: "label", label: { string: "今天", fontSize: 20, bold: true, color: "#ffffff" } },
            ],
          },
        ],
      },
    ],
  };
}

/**
 * `getBtnClick` plays this clip by its name, so the two strings must stay equal.
 */
const boardDisappearAnim = {
  name: "boardDisappearAnim",
  tracks: [
    {
      property: "scale" as const,
      keys: [
        { time: 0, value: 1 },
        { time: 0.3, value: 0 },
      ],
    },
  ],
};

export function buildSignInLayer(): Node {
  const H = 880;
  const tree = popupRoot<SignLayerScript31>(SIGN_IN_LAYER, H, [
    ribbonTitle("签到", H / 2 - 10),
    { name: "days", y: 90, w: 560, h: 560, children: Array.from({ length: 7 }, (_, i) => dayCell(i)) },
    {
      ...candyButton("getBtn", "领取", clickTo(SignLayerScript31, "getBtnClick"), {
        x: -140,
        y: -330,
        w: 250,
        h: 96,
      }),
      ref: "getBtn",
    },
    {
      ...candyButton(
        "getPraiseBtn",
        "双倍领取",
        clickTo(SignLayerScript31, "getPraiseBtnClick"),
        { x: 140, y: -330, w: 270, h: 96 },
        popupPalette.orange,
        true,
      ),
      ref: "getPraiseBtn",
    },
    { ...closeButton(clickTo(SignLayerScript31, "shutBtnClick"), 620, H), ref: "shutBtn" },
  ]);
  const built = prefab(SignLayerScript31, tree)();
  // Added to the finished node, since the board and its `Animation` can only be looked up once the
  // tree is built.
  built.getChildByName("board")?.getComponent(Animation)?.addClip(boardDisappearAnim);
  return built;
}
