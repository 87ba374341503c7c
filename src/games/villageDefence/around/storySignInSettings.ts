/**
 * The story of a first run, the drifting gift box, the seven-day sign-in and the settings layer of the defence.
 */

import {
  actions,
  audioEngine,
  Component,
  localStore,
  type Node,
  random,
  resources,
  view,
} from "../../../platform/engine";
import type { NodeSpec } from "../../../platform/engine/build";
import { clickTo } from "../../../shell/clickHandlers";
import { now as clock } from "../../../shell/clock";
import { policyZOver } from "../../../shell/policy/openPolicyPage";
import {
  isSignedToday,
  loadSigninList,
  openStreak,
  signinDateText,
  signToday,
  todayCellIndex,
} from "../../frame/signinStreak";
import { BG_MUSIC_KEY, MUSIC_KEY, writeSwitch } from "../../frame/walletKeys";
import { AdsSingleton70 } from "../AdsSingleton70";
import { COIN_IMAGE } from "../art/defenceArt";
import { Singleton70 } from "../Singleton70";
import {
  CHECK_IMAGE,
  GIFT_IMAGE,
  MOVIE_IMAGE,
  SWITCH_OFF_IMAGE,
  SWITCH_ON_IMAGE,
  storyImage,
} from "./aroundArt";
import {
  GIFT_EDGE,
  type GiftBounds,
  type GiftState,
  giftStep,
  giftTapped,
  giftWaiting,
  purchasePrice,
  signinDayCoins,
} from "./aroundRules";
import { LAYER } from "./battleAround";
import {
  btn,
  click,
  closeBtn,
  DefenceLayer70,
  GOLD,
  GREEN,
  GREY,
  game,
  INK,
  inset,
  makePrefab,
  ORANGE,
  outlined,
  picture,
  popup,
  setImage,
  setText,
  withOwner,
} from "./look";

const { call, delay, fadeTo, sequence } = actions;

export const SIGNED_TODAY_TOAST = "今天已经签到过了哦!";
/**
 * Shared by storySpec, which builds the panels, and start, which fades them in. A larger number
 * would also need more captions and places in storySpec.
 */
export const STORY_PANELS = 4;
/** The frame and tag of today's cell. */
const TODAY_COLOUR = "#f08a24";
const DAY_NAMES = ["第一天", "第二天", "第三天", "第四天", "第五天", "第六天", "第七天"];

// ---- story ------------------------------------------------------------------------------------------------------

export class StoryLayerScript70 extends Component {
  static readonly componentName = "StoryLayerScript70";

  /**
   * Panels and button are built with opacity 0 and fade in by delay. The panels start at 0.2, 1.4,
   * 2.6 and 3.8 seconds, so the last is fully visible at 4.2, before the button starts at 5.
   */
  override start(): void {
    for (let i = 0; i < STORY_PANELS; i++) {
      const panel = this.node.find(`storyNode/story_${i + 1}`);
      panel?.runAction(sequence(delay(0.2 + 1.2 * i), fadeTo(0.4, 255)));
    }
    this.node.getChildByName("goBtn")?.runAction(sequence(delay(5), fadeTo(0.2, 255)));
  }

  goBtnClick(): void {
    click();
    game()?.showTutorialHand();
    this.node.destroy();
  }
}

// ---- gift box ---------------------------------------------------------------------------------------------------

/** The box's half size, and the room the top bar (counters, stage, buffs) and the build buttons keep. */
const GIFT_HALF = { w: 48, h: 60 } as const;
/**
 * Measured down from the top edge of the visible area, while BUTTONS_ROOM is measured up from the
 * bottom edge; giftBand subtracts and adds them accordingly.
 */
const TOP_BAR_ROOM = 312;
const BUTTONS_ROOM = 275;
/** The menu column's left edge (its buttons stand at x 288, 84 wide): the box turns back before it. */
const MENU_LEFT = 288 - 42 - 8;

/**
 * Where the box drifts on this screen: between the top bar and the build buttons, from the left edge to the menu
 * column, so it never covers the counters, the buttons or the menu it would take taps from.
 */
export function giftBand(): GiftBounds {
  // Coordinates have their origin in the middle of the screen, so the edges lie at plus and minus
  // half the size. For a visible height of 1334 the box's centre may move between 667 - 312 - 60 =
  // 295 and -667 + 275 + 60 = -332. The half sizes are taken off because the bounds are for the
  // centre of the box, not its edges.
  const visible = view.getVisibleSize();
  const top = visible.height / 2;
  return {
    left: -Math.min(GIFT_EDGE, visible.width / 2 - GIFT_HALF.w),
    right: MENU_LEFT - GIFT_HALF.w,
    top: top - TOP_BAR_ROOM - GIFT_HALF.h,
    bottom: -top + BUTTONS_ROOM + GIFT_HALF.h,
  };
}

export class GiftNodeScript70 extends Component {
  static readonly componentName = "GiftNodeScript70";
  /**
   * These three fields and the node's position together make up the GiftState. They are kept
   * between frames here, as the rule functions work on a plain object built anew for each call.
   */
  beginTime = 0;
  randomX = 0;
  randomY = 0;
  band: GiftBounds = giftBand();

  /**
   * The band is measured once more when the node loads and then stays as it is for the life of the
   * component.
   */
  override onLoad(): void {
    this.band = giftBand();
  }

  /**
   * While the battle is held the whole step is left out, so position and timing stay frozen and go
   * on from the same point afterwards. Otherwise giftStep changes the copied state in place and
   * apply writes it back.
   */
  override update(dt: number): void {
    if (game()?.held) return;
    const s: GiftState = {
      x: this.node.x,
      y: this.node.y,
      beginTime: this.beginTime,
      randomX: this.randomX,
      randomY: this.randomY,
    };
    giftStep(s, dt, random, this.band);
    this.apply(s);
  }

  /**
   * The drift state is reset with zeros and handed to giftTapped, and this happens even if there
   * is no battle to open the layer on.
   */
  btnClick(): void {
    click();
    const battle = game();
    if (battle) battle.openLayer("flyPraiseLayerPre");
    const s: GiftState = { x: this.node.x, y: this.node.y, beginTime: 0, randomX: 0, randomY: 0 };
    giftTapped(s, this.band);
    this.apply(s);
  }

  /**
   * Hides the child "gift" and not the node itself: the node carries this component and has to
   * stay active for update to bring the box back. The child also holds the button, so a waiting
   * box takes no taps.
   */
  private apply(s: GiftState): void {
    this.node.setPosition(s.x, s.y);
    this.beginTime = s.beginTime;
    this.randomX = s.randomX;
    this.randomY = s.randomY;
    const box = this.node.getChildByName("gift");
    const shown = !giftWaiting(s, this.band);
    // Writes the flag only when it changes, since this runs on every frame.
    if (box && box.active !== shown) box.active = shown;
  }
}

// ---- sign-in ----------------------------------------------------------------------------------------------------

export class SignInLayerScript70 extends DefenceLayer70 {
  static readonly componentName = "SignInLayerScript70";
  protected override readonly asksInterstitial = false;
  signinDataArr: string[] = [];
  dateNum = "";
  praiseBaseNum = 0;
  signedSpriteFrame = CHECK_IMAGE;
  /**
   * Set once a claim is accepted and not cleared again, because the payout ends by destroying the
   * layer.
   */
  private paying = false;

  /**
   * Date, list and coin base are taken once at loading. The amounts drawn in the cells and the
   * amount paid therefore share one base, and a layer left open past midnight still signs for the
   * day it was opened on.
   */
  override onLoad(): void {
    this.signinDataArr = loadSigninList(localStore);
    this.dateNum = signinDateText(clock());
    const battle = game();
    this.praiseBaseNum = battle ? purchasePrice(battle.towerStage, battle.cannonHasBuildArr) : 0;
  }

  /**
   * Lets openStreak settle which stored days still count before anything is drawn. Storage is not
   * passed in here; signToday receives it when a claim goes through.
   */
  protected override opened(): void {
    this.signinDataArr = openStreak(this.signinDataArr, this.dateNum);
    this.drawDays();
  }

  /**
   * The list's length is the streak: with n entries the first n cells get the check mark. If
   * yesterday and today are signed on a two-day streak, day1 is dimmed to 170, while day2 has both
   * check and frame and stays at full opacity because it is today's cell. Children are matched to
   * days by their index, so daysNode may hold nothing but the day cells, in order.
   */
  drawDays(): void {
    const store = Singleton70.getInstance();
    const days = this.node.find("board/daysNode")?.children ?? [];
    const today = todayCellIndex(this.signinDataArr, this.dateNum);
    days.forEach((cell, d) => {
      const signed = d < this.signinDataArr.length;
      const mark = cell.getChildByName("duigou");
      if (mark) mark.active = signed;
      const todayNode = cell.getChildByName("todayNode");
      if (todayNode) todayNode.active = d === today;
      cell.opacity = signed && d !== today ? 170 : 255;
      setText(cell.find("praiseNode/num"), store.numToUnit(signinDayCoins(d + 1, this.praiseBaseNum)));
    });
  }

  getBtnClick(): void {
    click();
    this.claim(1);
  }

  /**
   * Starts the video and pays nothing itself; the doubled claim is made by getDoubleBtnFunc.
   */
  getDoubleBtnClick(): void {
    click();
    AdsSingleton70.getInstance().showVideoAds("signInPraise");
  }

  getDoubleBtnFunc(): void {
    this.claim(2);
  }

  /**
   * Single and double claims both end here, so one day can be paid by one of them, not both. A tap
   * while a payout is pending is refused like a day already signed: it shows the toast and closes
   * the layer after a second.
   */
  private claim(times: number): void {
    if (isSignedToday(this.signinDataArr, this.dateNum) || this.paying) {
      Singleton70.getInstance().setTipLabelAppear(SIGNED_TODAY_TOAST);
      this.node.runAction(
        sequence(
          delay(1),
          call(() => this.node.destroy()),
        ),
      );
      return;
    }
    // Must be set before the action is queued. The list is not changed until the action runs, so
    // until then isSignedToday would still let a second tap through and the day would be paid
    // twice.
    this.paying = true;
    this.node.runAction(
      sequence(
        delay(0),
        call(() => {
          // The date is signed before the coins are given, and the day that signToday returns
          // decides the amount. The new list has to be in place before drawDays, or today's check
          // mark would be missing.
          const { list, day } = signToday(localStore, this.signinDataArr, this.dateNum);
          this.signinDataArr = list;
          this.drawDays();
          // Pays the amount for that day with the factor from the button: 1 for the plain claim, 2
          // after the video.
          game()?.gainCoin(signinDayCoins(day, this.praiseBaseNum, times));
          this.node.destroy();
        }),
      ),
    );
  }
}

// ---- settings ---------------------------------------------------------------------------------------------------

export const AUTHOR_PAGE = "MyAuthorTextScrollview";
export const SECRET_PAGE = "MySecretTextScrollview";

/**
 * Opens one of the app's policy pages on the scene's "Canvas", above everything on it when it arrives (the
 * settings pop-up that asked for it, the games' close button); its back arrow closes it again.
 */
export function openPolicyPage(name: string, canvas: Node | null): void {
  if (!canvas) return;
  resources.load(name, "prefab", (error, page) => {
    // Loading finishes later, so the canvas may have been destroyed in the meantime. In that case,
    // or when loading fails, nothing is opened and no message is shown.
    if (error || !page || !canvas.isValid) return;
    // Worked out on arrival and before the page is added, so the page itself is not among the
    // nodes on the canvas at that moment.
    const z = policyZOver(canvas);
    Singleton70.getInstance().creatPrefab(page, canvas).zIndex = z;
  });
}

/**
 * The two switches live in the singleton as the strings "yes" and "no". Each tap changes the
 * string, writes it to storage and draws the faces again, so the pictures follow the state and
 * never hold it.
 */
export class SettingLayerScript70 extends DefenceLayer70 {
  static readonly componentName = "SettingLayerScript70";
  protected override readonly asksInterstitial = false;
  onSpriteFrame = SWITCH_ON_IMAGE;
  offSpriteFrame = SWITCH_OFF_IMAGE;

  protected override opened(): void {
    this.drawSwitches();
  }

  /**
   * Anything other than "yes" is drawn as off.
   */
  private drawSwitches(): void {
    const store = Singleton70.getInstance();
    setImage(
      this.node.find("board/voiceBtn/face"),
      store.musicPlay === "yes" ? this.onSpriteFrame : this.offSpriteFrame,
    );
    setImage(
      this.node.find("board/musicBtn/face"),
      store.bgMusicPlay === "yes" ? this.onSpriteFrame : this.offSpriteFrame,
    );
  }

  /**
   * click() comes after the switch has changed here, unlike on the page buttons below, so it runs
   * under the new setting.
   */
  voiceBtnClick(): void {
    const store = Singleton70.getInstance();
    store.musicPlay = store.musicPlay === "yes" ? "no" : "yes";
    writeSwitch(localStore, MUSIC_KEY, store.musicPlay);
    this.drawSwitches();
    click();
  }

  /**
   * Switching off stops the sound at once, and switching on has to start the music again, as
   * changing the string alone plays nothing. Without a battle there is no track to start, but the
   * setting is still saved.
   */
  musicBtnClick(): void {
    const store = Singleton70.getInstance();
    if (store.bgMusicPlay === "yes") {
      store.bgMusicPlay = "no";
      writeSwitch(localStore, BG_MUSIC_KEY, "no");
      // Stops everything the engine is playing, not just the music; click() runs after it, so
      // nothing that call starts is cut off.
      audioEngine.stopAll();
    } else {
      store.bgMusicPlay = "yes";
      writeSwitch(localStore, BG_MUSIC_KEY, "yes");
      const battle = game();
      if (battle) store.bgAudioPlay(battle.bgMusic, 0.4);
    }
    this.drawSwitches();
    click();
  }

  /**
   * The battle's node serves as the canvas. Without a battle null is passed, and openPolicyPage
   * returns without loading.
   */
  authorTextBtnClick(): void {
    click();
    openPolicyPage(AUTHOR_PAGE, game()?.node ?? null);
  }

  secretTextBtnClick(): void {
    click();
    openPolicyPage(SECRET_PAGE, game()?.node ?? null);
  }

  /**
   * Replaces the inherited closing entirely: super is not called, so the node is destroyed and
   * nothing else happens.
   */
  override shutBtnClick(): void {
    this.node.destroy();
  }

  moreBtnClick(): void {
    Singleton70.getInstance().showMoreGameBtn();
  }
}

// ---- prefabs ----------------------------------------------------------------------------------------------------

function storySpec(): NodeSpec {
  // Two columns and two rows: panels 1 and 2 at y 200, panels 3 and 4 at y -90, with odd numbers
  // on the left. The names story_1 to story_4 are the ones start looks up, and opacity 0 is what
  // its fade begins from.
  const panels: NodeSpec[] = Array.from({ length: STORY_PANELS }, (_, i) => ({
    name: `story_${i + 1}`,
    x: i % 2 === 0 ? -170 : 170,
    y: i < 2 ? 200 : -90,
    w: 320,
    h: 214,
    opacity: 0,
    sprite: { image: storyImage(i), fit: "contain" },
    children: [
      {
        name: "caption",
        y: -130,
        label: {
          ...outlined(["宁静的村庄", "僵尸来袭", "架起炮塔", "守护家园"][i], 30),
        },
      },
    ],
  }));
  // The layer blocks input so that taps do not reach the battle underneath, and its z of 1300 is
  // above the gift box's 940. The button is transparent at first like the panels.
  return {
    name: LAYER.story,
    w: 750,
    h: 2000,
    z: 1300,
    blockInput: true,
    sprite: { gradient: { from: "#2d3f5c", to: "#1a1020", angle: 180 } },
    children: [
      { name: "title", y: 470, label: outlined("坡守令", 72, GOLD) },
      { name: "storyNode", children: panels },
      {
        ...btn(
          "goBtn",
          "出征",
          clickTo(StoryLayerScript70, "goBtnClick"),
          { y: -380, w: 300, h: 100 },
          ORANGE,
        ),
        opacity: 0,
      },
    ],
  };
}

/**
 * The first six days fill a grid of three columns, and the seventh gets a wide cell of its own
 * below. For d = 4 the column is 4 % 3 - 1 = 0, so x is 0, and y is -15 for the second row. Check
 * mark and today frame start hidden until drawDays sets them; the frame has a see-through fill and
 * a lower z than the mark, so both can be seen together.
 */
function dayCell(d: number): NodeSpec {
  const seventh = d === 6;
  return inset(
    `day${d + 1}`,
    seventh ? 500 : 150,
    170,
    { x: seventh ? 0 : ((d % 3) - 1) * 170, y: seventh ? -200 : d < 3 ? 170 : -15 },
    [
      { name: "title", y: 54, label: { string: DAY_NAMES[d], fontSize: 26, bold: true, color: "#6b4a3a" } },
      picture("coin", COIN_IMAGE, 64, 64, { y: 6 }),
      {
        name: "praiseNode",
        y: -52,
        children: [
          { name: "num", label: { string: "0", fontSize: 28, bold: true, color: INK, wrap: false } },
        ],
      },
      { ...picture("duigou", CHECK_IMAGE, 60, 60, { x: seventh ? 190 : 0, y: 6, z: 3 }), active: false },
      {
        name: "todayNode",
        active: false,
        w: seventh ? 500 : 150,
        h: 170,
        z: 2,
        sprite: { color: "#ffffff00", radius: 22, border: { width: 5, color: TODAY_COLOUR } },
        children: [
          {
            name: "tag",
            y: 90,
            w: 76,
            h: 30,
            sprite: { color: TODAY_COLOUR, radius: 15, border: { width: 2, color: INK } },
            children: [
              { name: "label", label: { string: "今天", fontSize: 20, bold: true, color: "#fff8e8" } },
            ],
          },
        ],
      },
    ],
  );
}

/**
 * Returns caption and button as two siblings to be spread into the pop-up's children. drawSwitches
 * finds the picture as board/name/face, so the name given here must match its path. The face
 * starts with the "on" picture and is corrected when the layer opens.
 */
function switchRow(
  name: string,
  caption: string,
  y: number,
  handler: ReturnType<typeof clickTo>,
): NodeSpec[] {
  return [
    { name: `${name}Caption`, x: -120, y, label: { string: caption, fontSize: 34, bold: true, color: INK } },
    {
      name,
      x: 130,
      y,
      w: 130,
      h: 70,
      button: { clickEvents: [handler] },
      children: [picture("face", SWITCH_ON_IMAGE, 130, 70)],
    },
  ];
}

/**
 * The keys are the names a layer is opened by, for example openLayer("signInLayerPre"). Click
 * handlers are given as method names, so renaming a method of one of the scripts means changing
 * its string here.
 */
export const storySignInSettingPrefabs = {
  storyLayerPre: makePrefab(LAYER.story, withOwner(StoryLayerScript70, storySpec())),
  signInLayerPre: makePrefab(
    LAYER.signIn,
    withOwner(
      SignInLayerScript70,
      popup(LAYER.signIn, "签到", { w: 620, h: 860 }, [
        { name: "daysNode", y: 60, children: Array.from({ length: 7 }, (_, d) => dayCell(d)) },
        btn(
          "getBtn",
          "直接领取",
          clickTo(SignInLayerScript70, "getBtnClick"),
          { x: -140, y: -350, w: 240 },
          ORANGE,
        ),
        btn(
          "getDoubleBtn",
          "领取 x 2",
          clickTo(SignInLayerScript70, "getDoubleBtnClick"),
          { x: 140, y: -350, w: 240 },
          GREEN,
          [picture("movieIcon", MOVIE_IMAGE, 40, 40, { x: -90 })],
        ),
        closeBtn(clickTo(SignInLayerScript70, "shutBtnClick"), 620, 860),
      ]),
    ),
  ),
  settingLayerPre: makePrefab(
    LAYER.setting,
    withOwner(
      SettingLayerScript70,
      popup(LAYER.setting, "设置", { w: 580, h: 620 }, [
        ...switchRow("voiceBtn", "声音", 150, clickTo(SettingLayerScript70, "voiceBtnClick")),
        ...switchRow("musicBtn", "音乐", 50, clickTo(SettingLayerScript70, "musicBtnClick")),
        btn(
          "authorBtn",
          "用户协议",
          clickTo(SettingLayerScript70, "authorTextBtnClick"),
          { y: -80, w: 320, h: 80 },
          GREY,
        ),
        btn(
          "secretBtn",
          "隐私策略",
          clickTo(SettingLayerScript70, "secretTextBtnClick"),
          { y: -190, w: 320, h: 80 },
          GREY,
        ),
        closeBtn(clickTo(SettingLayerScript70, "shutBtnClick"), 580, 620),
      ]),
    ),
  ),
  // A function and not a finished prefab: each call returns a fresh spec. The script sits on the
  // outer node, which it moves, while picture and button sit on the child that apply shows and
  // hides.
  giftNode(): NodeSpec {
    return {
      name: "giftNode",
      x: -250,
      y: 180,
      z: 940,
      components: [GiftNodeScript70],
      children: [
        {
          ...picture("gift", GIFT_IMAGE, 96, 120),
          button: { clickEvents: [clickTo(GiftNodeScript70, "btnClick")] },
        },
      ],
    };
  },
};
