/**
 * The layers around the lucky cards and prop gifts: the lucky-bag pop-up "goodFortuneLayer" (open by video), its
 * result "confirmFortuneLayer" (20 to 99 cards), the lucky-card shop "shopLayer", the reward pop-up
 * "confirmGiftLayer" that books a gift of props, and the achievements board "achievementsLayer" of the endless
 * ranks. The play scene and the home screen create them under their Canvas.
 */

import { actions, localStore, type Node, random } from "../../../platform/engine";
import { type NodeSpec, prefab } from "../../../platform/engine/build";
import type { ClickEvent } from "../../../platform/engine/widgets";
import { Label, Sprite } from "../../../platform/engine/widgets";
import { clickTo } from "../../../shell/clickHandlers";
import { hostOf } from "../../../shell/hostBranches/hostApi";
import { Singleton } from "../../../shell/Singleton";
import { BOMB_IMAGE, LIGHTNING_IMAGE, ROCKET_IMAGE } from "../art/aroundArt";
import { badgeImage, GIFT_IMAGE, LOCK_IMAGE, LUCKY_CARD_IMAGE, REWARD_LIGHT_IMAGE } from "../art/homeArt";
import { turnLight, wobble } from "../endless/endlessPopups";
import { endLessLevelScore, endLessTitle, readHightestLevel } from "../endless/endlessRules";
import {
  bannerOnOpen,
  candyButton,
  canvasNode,
  closeButton,
  lateButton,
  PopupLayer31,
  playBoardAnim,
  popupPalette,
  popupRoot,
  ribbonTitle,
  runningGame,
  text,
} from "../popups/popupKit";
import { changePropStock, readPropStock } from "../rules/propStock";
import {
  CONFIRM_FORTUNE_LAYER,
  CONFIRM_GIFT_LAYER,
  GOOD_FORTUNE_LAYER,
  SHOP_LAYER,
} from "../stage/GameScript31";
import {
  addLuckyCards,
  exchange,
  FUKA_START_SHOP,
  fukaPriceArr,
  luckyBagAmount,
  readFuKa,
  SHOP_GOODS,
} from "./fortuneRules";

/**
 * Times in these actions are in seconds.
 */
const { delay, fadeIn, scaleTo, sequence } = actions;

export const ACHIEVEMENTS_LAYER = "achievementsLayer";
export const GIFT_MUSIC = "mizzlepopGiftSparkle";
export const GIFT_TOAST = "获取成功!";
/**
 * Colours here carry an eighth-digit alpha pair, and `ff` is opaque. As a tint, white leaves a
 * row's own colours as they are, while the brown one darkens the whole row.
 */
const REACHED_TINT = "#ffffffff";
const LOCKED_TINT = "#3b341eff";

/**
 * Does nothing when the node is missing or has no Label, so callers can pass a ref that is still
 * null without checking it first.
 */
function setText(node: Node | null | undefined, value: string): void {
  const label = node?.getComponent(Label);
  if (label) label.string = value;
}

/** Whatever on the Canvas opens the shop: the play scene or the home screen, each with its builders. */
interface LayerOpener {
  /**
   * The name is a layer constant such as `SHOP_LAYER`. This part of the code ignores the returned
   * node.
   */
  openPopup(name: string): Node | null;
}

/**
 * Looks the scripts up by name on the Canvas, the play scene's before the home screen's, and takes
 * the first that really has an `openPopup` function. The cast proves nothing at run time, which is
 * why the `typeof` test is there. Returns null when neither script fits, and the caller must cope
 * with that.
 */
function opener(): LayerOpener | null {
  const canvas = canvasNode();
  for (const name of ["GameScript31", "BeginScript31"]) {
    const found = canvas?.getComponent(name) as unknown as LayerOpener | null;
    if (found && typeof found.openPopup === "function") return found;
  }
  return null;
}

/** A late button at the bottom: invisible at first, faded in over 0.2 s after 0.5 s, `margin` above the banner. */
function placeLateButton(root: Node, margin: number): void {
  // Searches the direct children of the layer's root only, so the builders have to hand the late
  // button to `popupRoot` apart from the board's own children and under exactly this name. Without
  // it the function returns and nothing else is affected.
  const button = root.getChildByName("noThanksBtn");
  if (!button) return;
  const store = Singleton.getInstance();
  // The origin is the middle of the screen, so minus half the height is the bottom edge. With a
  // height of 1280, a banner of 100 at rate 1 and a margin of 40 the button stands at -640 + 100 +
  // 40 = -500. The banner values are read once here, so a later change to them does not move the
  // button.
  button.setPosition(
    0,
    -store.screenHeight / 2 + store.currentBannerBaseHeight * store.currentBannerRate + margin,
  );
  button.opacity = 0;
  // A fade left over from an earlier opening is stopped first, otherwise two sequences would drive
  // the same opacity when the layer is enabled again.
  button.stopAllActions();
  button.runAction(sequence(delay(0.5), fadeIn(0.2)));
}

/**
 * Called when the shop or the achievements board opens. Both pair it with `moreGamesBackOnHome` in
 * their `onDisable`, so a new layer that calls one should call the other as well.
 */
function dropMoreGames(): void {
  Singleton.getInstance().moreGameBtn = undefined;
}

/** The home side's layers on the ByteDance host put the more-games button back when the home screen is running. */
function moreGamesBackOnHome(): void {
  const store = Singleton.getInstance();
  const home = canvasNode()?.getComponent("BeginScript31");
  // Finding the home script on the Canvas is not enough: it must also be the script the store
  // holds as current, so closing the shop over the play scene adds no button.
  if (hostOf("tt") && home && store.canvasScript === home) store.creatMoreGameBtn(260, 470);
}

// ---- lucky bag -------------------------------------------------------------------------------------------------

export class GoodFortuneLayerScript31 extends PopupLayer31 {
  static readonly componentName = "GoodFortuneLayerScript31";
  light: Node | null = null;
  gift: Node | null = null;

  override onEnable(): void {
    playBoardAnim(this.node);
    bannerOnOpen();
    turnLight(this.light);
    wobble(this.gift);
    placeLateButton(this.node, 40);
  }

  getPraiseBtnClick(): void {
    // Hands over only the tag of the reward. Whatever acts on that tag has to open the result
    // layer, because the cards are credited there.
    this.watchVideo("goodFortunePraise");
  }
}

/**
 * The `ref` names must match the fields of the class, since `onEnable` animates `light` and `gift`
 * through them. The give-up button and the late button share the handler `shutBtnClick`, so both
 * ways out behave alike.
 */
export function buildGoodFortuneLayer(): Node {
  const H = 640;
  const tree = popupRoot<GoodFortuneLayerScript31>(
    GOOD_FORTUNE_LAYER,
    H,
    [
      ribbonTitle("福袋", H / 2 - 10),
      {
        name: "light",
        y: 90,
        w: 420,
        h: 420,
        sprite: { image: REWARD_LIGHT_IMAGE, fit: "contain" },
        ref: "light",
      },
      {
        name: "gift",
        y: 90,
        w: 190,
        h: 190,
        sprite: { image: "mizzlepop/bubble-bag", fit: "contain" },
        ref: "gift",
      },
      text("tip", "打开福袋领取福卡", -60, 30, popupPalette.inkSoft),
      candyButton(
        "openBtn",
        "打开",
        clickTo(GoodFortuneLayerScript31, "getPraiseBtnClick"),
        { y: -160 },
        popupPalette.orange,
        true,
      ),
      candyButton(
        "giveUpBtn",
        "放弃",
        clickTo(GoodFortuneLayerScript31, "shutBtnClick"),
        { y: -262, w: 260, h: 76 },
        popupPalette.grey,
      ),
    ],
    {},
    [lateButton("noThanksBtn", "不了谢谢", clickTo(GoodFortuneLayerScript31, "shutBtnClick"))],
  );
  // `prefab` yields a factory that is called at once, so each call of the builder sets up its own
  // tree.
  return prefab(GoodFortuneLayerScript31, tree)();
}

// ---- lucky-bag result ------------------------------------------------------------------------------------------

export class ConfirmFortuneLayerScript31 extends PopupLayer31 {
  static readonly componentName = "ConfirmFortuneLayerScript31";
  getGiftMusic = GIFT_MUSIC;
  light: Node | null = null;
  numLabel: Node | null = null;

  /**
   * Enabling this layer is what pays the bag: it draws the amount, shows it, then stores it. Each
   * further enable would draw and pay again, so the layer must be enabled once per bag. The
   * buttons only leave the layer and have no part in the booking.
   */
  override onEnable(): void {
    const store = Singleton.getInstance();
    playBoardAnim(this.node);
    bannerOnOpen();
    turnLight(this.light);
    // `random` is passed as a function and called once inside; a draw of 0.5 gives floor(80 × 0.5)
    // + 20 = 60.
    const amount = luckyBagAmount(random);
    setText(this.numLabel, `x ${amount}`);
    // `addLuckyCards` returns the new total, not the amount, and `allFuKa` must hold that total.
    // The label above shows the drawn amount even when the cap `MAX_FUKA` lets the balance grow by
    // less.
    store.allFuKa = addLuckyCards(localStore, amount);
    const label = this.numLabel;
    // The number stands at normal size for 0.2 s, jumps to six times that in no time and shrinks
    // back within 0.2 s, which gives the stamping effect. The last step must end at 1, or the
    // label would stay scaled.
    label?.runAction(sequence(delay(0.2), scaleTo(0, 6), scaleTo(0.2, 1)));
    store.audioPlay(this.getGiftMusic);
  }

  gotoShopBtnClick(): void {
    this.click();
    // The shop is opened through the Canvas script, not through this node, so it does not depend
    // on the layer destroyed next. With no opener found the pop-up still closes and the cards stay
    // booked.
    opener()?.openPopup(SHOP_LAYER);
    this.node.destroy();
  }
}

export function buildConfirmFortuneLayer(): Node {
  const H = 600;
  const tree = popupRoot<ConfirmFortuneLayerScript31>(CONFIRM_FORTUNE_LAYER, H, [
    ribbonTitle("奖励", H / 2 - 10),
    {
      name: "light",
      y: 80,
      w: 400,
      h: 400,
      sprite: { image: REWARD_LIGHT_IMAGE, fit: "contain" },
      ref: "light",
    },
    { name: "card", x: -70, y: 80, w: 120, h: 156, sprite: { image: LUCKY_CARD_IMAGE, fit: "contain" } },
    {
      name: "numLabel",
      x: 80,
      y: 80,
      w: 200,
      h: 90,
      label: {
        string: "x 0",
        fontSize: 60,
        bold: true,
        color: "#e0408e",
        outline: { width: 4, color: "#ffffff" },
      },
      ref: "numLabel",
    },
    candyButton(
      "gotoShopBtn",
      "福卡商城",
      clickTo(ConfirmFortuneLayerScript31, "gotoShopBtnClick"),
      { y: -150 },
      popupPalette.orange,
    ),
    closeButton(clickTo(ConfirmFortuneLayerScript31, "shutBtnClick"), 620, H),
  ]);
  return prefab(ConfirmFortuneLayerScript31, tree)();
}

// ---- shop ------------------------------------------------------------------------------------------------------

export class ShopLayerScript31 extends PopupLayer31 {
  static readonly componentName = "ShopLayerScript31";
  fukaNumLabel: Node | null = null;
  /**
   * Filled in `start` and read only after a successful exchange. It may be null, and the update
   * function may be absent, so both are called through optional chaining.
   */
  private game: { updatePropNumFunc?: () => void } | null = null;

  override start(): void {
    this.game = runningGame<{ updatePropNumFunc?: () => void }>();
  }

  override onEnable(): void {
    const store = Singleton.getInstance();
    playBoardAnim(this.node);
    bannerOnOpen();
    dropMoreGames();
    // With no balance stored this writes and shows 50. If a lucky bag was opened first, the key
    // already exists, counted from 0, so a bag of 60 shows 60 here and not 110.
    store.allFuKa = readFuKa(localStore, FUKA_START_SHOP);
    setText(this.fukaNumLabel, String(store.allFuKa));
    placeLateButton(this.node, 60);
  }

  override onDisable(): void {
    super.onDisable();
    moreGamesBackOnHome();
  }

  /** The exchange button of a goods row: the row's node name is its number. */
  exchargeBtnClick(event: ClickEvent): void {
    this.click();
    const store = Singleton.getInstance();
    // `target` is the button and its parent the row, so the button must stay a direct child of the
    // row. A name that is no number becomes NaN, finds no goods, and `exchange` refuses it without
    // taking cards.
    const row = Number(event.target.parent?.name);
    const result = exchange(localStore, row);
    store.allFuKa = result.balance;
    // A refused exchange returns the stored balance too, so the label is right in both cases. From
    // 50 cards, row "2" at 40 leaves 10; pressing it again is refused and the label stays at 10.
    setText(this.fukaNumLabel, String(result.balance));
    store.setTipLabelAppear(result.toast);
    // The stock has already been written by `exchange`; this only lets a running game refresh the
    // prop numbers it shows.
    if (result.ok) this.game?.updatePropNumFunc?.();
  }
}

/**
 * The order is that of the prop stock: index 0 lightning, 1 rocket, 2 bomb. The shop looks
 * pictures up by `goods.prop` and the reward pop-up by position, so reordering would show wrong
 * pictures in both.
 */
const PROP_PICTURES = [LIGHTNING_IMAGE, ROCKET_IMAGE, BOMB_IMAGE];

/**
 * `row` counts from 1 and the tables from 0, hence `row - 1`. Row 1 reads `SHOP_GOODS[0]`, whose
 * prop 2 picks the bomb picture, and its price of 15. The node name is the same number and is what
 * the click handler reads back. The price comes from the table `exchange` charges by, so the two
 * cannot differ.
 */
function goodsRow(row: number): NodeSpec<ShopLayerScript31> {
  const goods = SHOP_GOODS[row - 1];
  // Row 4 also gives prop 0, so looking up by prop would show the lightning picture of row 3; it
  // gets the gift picture instead.
  const picture = row === 4 ? GIFT_IMAGE : PROP_PICTURES[goods.prop];
  return {
    name: String(row),
    y: 0,
    w: 540,
    h: 120,
    sprite: { color: "#ffffff", radius: 28, border: { width: 4, color: "#ffd9a8" } },
    children: [
      { name: "icon", x: -210, w: 90, h: 90, sprite: { image: picture, fit: "contain" } },
      {
        name: "caption",
        x: -60,
        y: 20,
        w: 220,
        h: 44,
        label: { string: goods.caption, fontSize: 32, bold: true, color: popupPalette.ink },
      },
      {
        name: "price",
        x: -60,
        y: -24,
        w: 220,
        h: 44,
        children: [
          { name: "card", x: -70, w: 30, h: 40, sprite: { image: LUCKY_CARD_IMAGE, fit: "contain" } },
          {
            name: "priceLabel",
            x: 10,
            w: 120,
            label: { string: `x ${fukaPriceArr[row - 1]}`, fontSize: 28, bold: true, color: "#e0408e" },
          },
        ],
      },
      candyButton("exchargeBtn", "兑换", clickTo(ShopLayerScript31, "exchargeBtnClick"), {
        x: 170,
        y: 0,
        w: 150,
        h: 72,
      }),
    ],
  };
}

/**
 * The vertical layout places the rows, so their own `y` of 0 does not matter. Four rows of 120
 * with three gaps of 14 take 522 of the 560 in height; a fifth would not fit, as the box does not
 * grow.
 */
export function buildShopLayer(): Node {
  const H = 860;
  const tree = popupRoot<ShopLayerScript31>(
    SHOP_LAYER,
    H,
    [
      ribbonTitle("商城", H / 2 - 10),
      {
        name: "balance",
        y: H / 2 - 130,
        w: 300,
        h: 70,
        sprite: { color: "#ffffff", radius: 35, border: { width: 4, color: "#f5a3c7" } },
        children: [
          { name: "card", x: -100, w: 44, h: 58, sprite: { image: LUCKY_CARD_IMAGE, fit: "contain" } },
          {
            name: "fukaNumLabel",
            x: 30,
            w: 180,
            h: 60,
            label: { string: "0", fontSize: 40, bold: true, color: "#e0408e" },
            ref: "fukaNumLabel",
          },
        ],
      },
      {
        name: "content",
        y: -60,
        w: 540,
        h: 560,
        layout: { type: "vertical", resizeMode: "none", spacingY: 14 },
        children: [1, 2, 3, 4].map(goodsRow),
      },
      closeButton(clickTo(ShopLayerScript31, "shutBtnClick"), 620, H),
    ],
    {},
    [lateButton("noThanksBtn", "不了谢谢", clickTo(ShopLayerScript31, "shutBtnClick"))],
  );
  return prefab(ShopLayerScript31, tree)();
}

// ---- reward pop-up ---------------------------------------------------------------------------------------------

export class ConfirmGiftLayerScript31 extends PopupLayer31 {
  static readonly componentName = "ConfirmGiftLayerScript31";
  getGiftMusic = GIFT_MUSIC;
  light: Node | null = null;
  praiseProp: Node | null = null;

  override onEnable(): void {
    playBoardAnim(this.node);
    bannerOnOpen();
    turnLight(this.light);
    readPropStock(localStore);
    Singleton.getInstance().audioPlay(this.getGiftMusic);
  }

  /** Shows the gift's lightning, rocket and bomb counts and books them into the stock in one step. */
  refreshUIFunc(counts: readonly number[]): void {
    // The stock has five places, but a gift fills only the first three; the last two go in as 0
    // and stay unchanged.
    const booked = [0, 0, 0, 0, 0];
    for (let i = 0; i < 3; i++) {
      const row = this.praiseProp?.getChildByName(String(i + 1));
      const count = counts[i] ?? 0;
      // A prop without a row is skipped before it is booked, so the stock grows only by what the
      // pop-up can show.
      if (!row) continue;
      // Hidden rows drop out of the horizontal layout, which then centres the remaining ones. A
      // count of 0 or less is neither shown nor booked.
      row.active = count > 0;
      if (count > 0) {
        setText(row.getChildByName("num"), String(count));
        booked[i] = count;
      }
    }
    // One write after the loop, so the stock is not stored half booked.
    changePropStock(localStore, booked);
  }

  /** Closes first, so the toast stands where the closed card no longer is. */
  getPraiseBtnClick(): void {
    // The props were booked by `refreshUIFunc` already, so this click changes no stock.
    this.click();
    this.node.destroy();
    Singleton.getInstance().setTipLabelAppear(GIFT_TOAST);
  }
}

/**
 * The prop nodes are named "1" to "3" because `refreshUIFunc` finds them by index plus one, and
 * each needs a direct child "num" for its count.
 */
export function buildConfirmGiftLayer(): Node {
  const H = 560;
  const tree = popupRoot<ConfirmGiftLayerScript31>(CONFIRM_GIFT_LAYER, H, [
    ribbonTitle("奖励", H / 2 - 10),
    {
      name: "light",
      y: 60,
      w: 440,
      h: 440,
      sprite: { image: REWARD_LIGHT_IMAGE, fit: "contain" },
      ref: "light",
    },
    {
      name: "praiseProp",
      y: 60,
      w: 540,
      h: 160,
      // The row wraps the props the gift holds, so one prop stands in the middle as three do.
      layout: { type: "horizontal", resizeMode: "container", spacingX: 20 },
      ref: "praiseProp",
      children: PROP_PICTURES.map((image, i) => ({
        name: String(i + 1),
        w: 160,
        h: 160,
        children: [
          { name: "propImage", y: 10, w: 110, h: 110, sprite: { image, fit: "contain" } },
          {
            name: "jiahao",
            x: 16,
            y: -56,
            label: { string: "+", fontSize: 40, bold: true, color: "#2fa84a" },
          },
          {
            name: "num",
            x: 50,
            y: -56,
            w: 60,
            label: {
              string: "0",
              fontSize: 40,
              bold: true,
              color: "#2fa84a",
              outline: { width: 3, color: "#ffffff" },
            },
          },
        ],
      })),
    },
    candyButton("confirmBtn", "确定", clickTo(ConfirmGiftLayerScript31, "getPraiseBtnClick"), { y: -170 }),
  ]);
  return prefab(ConfirmGiftLayerScript31, tree)();
}

// ---- achievements ----------------------------------------------------------------------------------------------

export class AchievementsLayerScript31 extends PopupLayer31 {
  static readonly componentName = "AchievementsLayerScript31";
  scrollViewContent: Node | null = null;

  /**
   * Redraws all rows on each opening, so a rank gained since the last time shows without
   * rebuilding the layer.
   */
  override onEnable(): void {
    playBoardAnim(this.node);
    bannerOnOpen();
    dropMoreGames();
    const level = readHightestLevel(localStore);
    this.scrollViewContent?.children.forEach((row, i) => {
      // Levels count from 1 and rows from 0: at level 3 the rows 0, 1 and 2 are reached and row 3
      // is the first locked one. This relies on the content holding nothing but rank rows, in rank
      // order.
      const reached = i <= level - 1;
      const lock = row.getChildByName("lock");
      const unlock = row.getChildByName("unlock");
      if (lock) lock.active = !reached;
      if (unlock) unlock.active = reached;
      const tint = row.getComponent(Sprite);
      if (tint) tint.color = reached ? REACHED_TINT : LOCKED_TINT;
      // The tint darkens the row; its texts stay readable on it.
      const title = row.getChildByName("title")?.getComponent(Label);
      if (title) title.color = reached ? popupPalette.ink : "#e8dcb4";
      const goal = row.getChildByName("goal")?.getComponent(Label);
      if (goal) goal.color = reached ? popupPalette.inkSoft : "#b9ad8a";
    });
    placeLateButton(this.node, Singleton.getInstance().isSafeTime() ? 40 : 100);
  }

  override onDisable(): void {
    super.onDisable();
    moreGamesBackOnHome();
  }
}

/**
 * Builds the row as reached, with both "lock" and "unlock" present; `onEnable` then shows one of
 * the two and sets the colours.
 */
function achievementRow(i: number): NodeSpec<AchievementsLayerScript31> {
  // Only the third number of the rank's score entry is used, as the score shown for moving up.
  const [, , third] = endLessLevelScore[i];
  return {
    name: `rank${i + 1}`,
    w: 540,
    h: 96,
    sprite: { color: REACHED_TINT, radius: 24, border: { width: 3, color: "#ffd9a8" } },
    children: [
      { name: "badge", x: -220, w: 80, h: 80, sprite: { image: badgeImage(i + 1), fit: "contain" } },
      {
        name: "title",
        x: -40,
        y: 16,
        w: 240,
        h: 40,
        label: { string: endLessTitle[i], fontSize: 32, bold: true, color: popupPalette.ink },
      },
      {
        name: "goal",
        x: -40,
        y: -20,
        w: 240,
        h: 32,
        label: { string: `第${i + 1}阶 · ${third} 分升阶`, fontSize: 22, color: popupPalette.inkSoft },
      },
      { name: "lock", x: 210, w: 56, h: 56, sprite: { image: LOCK_IMAGE, fit: "contain" } },
      {
        name: "unlock",
        x: 200,
        w: 110,
        h: 48,
        sprite: { gradient: { from: "#8ee07a", to: "#2fa84a", angle: 180 }, radius: 24 },
        children: [{ name: "text", label: { string: "已达成", fontSize: 24, bold: true, color: "#ffffff" } }],
      },
    ],
  };
}

/**
 * `endLessTitle` decides how many rows there are, so `endLessLevelScore` needs an entry for each
 * title; a missing one would make the destructuring in `achievementRow` throw.
 */
export function buildAchievementsLayer(): Node {
  const H = 860;
  const tree = popupRoot<AchievementsLayerScript31>(
    ACHIEVEMENTS_LAYER,
    H,
    [
      ribbonTitle("成就", H / 2 - 10),
      text("subtitle", "无尽模式段位", H / 2 - 110, 28, popupPalette.inkSoft),
      {
        name: "scrollViewContent",
        y: -50,
        w: 540,
        h: 640,
        layout: { type: "vertical", resizeMode: "none", spacingY: 10 },
        ref: "scrollViewContent",
        children: endLessTitle.map((_, i) => achievementRow(i)),
      },
      closeButton(clickTo(AchievementsLayerScript31, "shutBtnClick"), 620, H),
    ],
    {},
    [lateButton("noThanksBtn", "不了谢谢", clickTo(AchievementsLayerScript31, "shutBtnClick"))],
  );
  return prefab(AchievementsLayerScript31, tree)();
}

/**
 * The keys are the names passed to `openPopup`. The achievements board is not among them; its
 * builder is exported for direct use.
 */
export const fortunePopupBuilders: Record<string, () => Node> = {
  [GOOD_FORTUNE_LAYER]: buildGoodFortuneLayer,
  [CONFIRM_FORTUNE_LAYER]: buildConfirmFortuneLayer,
  [SHOP_LAYER]: buildShopLayer,
  [CONFIRM_GIFT_LAYER]: buildConfirmGiftLayer,
};
