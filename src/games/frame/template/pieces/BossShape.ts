/**
 * The boss-tile button of the hexagon games: a stock of boss tiles per game ("bossNums" + the game type); one
 * flies onto the board piece it is for, and with none left the button offers a share or a video.
 */

import { actions, Component, localStore, type Node, NodeEvent, random } from "../../../../platform/engine";
import { Label } from "../../../../platform/engine/widgets";
import { AdsSingleton } from "../../../../shell/AdsSingleton";
import { Singleton } from "../../../../shell/Singleton";
import { gameRead, gameWrite } from "../../gameStore";

const { call, delay, jumpTo, sequence } = actions;

export const BOSS_KEY_PREFIX = "bossNums";
export const BOSS_REWARD = "bossNumAdd";
const FLIGHT_TIME = 0.5;
const FLIGHT_HEIGHT = 100;
/** The board piece component of each hexagon game. */
const SHAPES: Readonly<Record<number, string>> = Object.freeze({ 3: "Shape", 4: "Shape4", 5: "Shape5" });

/**
 * Missing, empty or non-numeric text counts as 0, so a bad entry can't put NaN on the label: "2"
 * gives 2, "abc" gives 0.
 */
function count(text: string | null): number {
  const n = Number(text);
  return text === null || text === "" || !Number.isFinite(n) ? 0 : n;
}

export class BossShape extends Component {
  static readonly componentName = "BossShape";

  bossBtn: Node | null = null;
  targetShape: Node | null = null;
  bossLabel: Node | null = null;
  shareIcon: Node | null = null;
  videoIcon: Node | null = null;
  jumpNode: Node | null = null;

  bossNums = 0;
  /** False while the board does not take a boss tile. */
  canTouch = true;

  /**
   * Built on each read from the current game type, so each hexagon game keeps its own stock: type
   * 3 uses "bossNums3".
   */
  get key(): string {
    return `${BOSS_KEY_PREFIX}${Singleton.getInstance().gameType}`;
  }

  override onLoad(): void {
    this.bossBtn?.on(NodeEvent.TOUCH_START, this.bossBtnClick, this);
  }

  override start(): void {
    const stored = gameRead(localStore, this.key);
    if (stored === null || stored === "") gameWrite(localStore, this.key, "0");
    this.bossNums = count(stored);
    this.updateBossNumRecord();
  }

  /**
   * Brings the label, the storage and the icons in line with `bossNums`. A change to the count has
   * to be followed by this call, or the stored stock goes stale. Both icons hide while tiles are
   * left; at 0 one of the two is picked.
   */
  updateBossNumRecord(): void {
    const label = this.bossLabel?.getComponent(Label);
    if (label) label.string = `x ${this.bossNums}`;
    gameWrite(localStore, this.key, String(this.bossNums));
    const show = (share: boolean, video: boolean): void => {
      if (this.shareIcon) this.shareIcon.active = share;
      if (this.videoIcon) this.videoIcon.active = video;
    };
    if (this.bossNums > 0) show(false, false);
    else if (Singleton.getInstance().shareChallengeTimes >= 1) show(false, true);
    else {
      // The floor gives 0 to 9 and just 8 and 9 pass, so the share is offered about two times in
      // ten and the video otherwise.
      const share = Math.floor(10 * random()) > 7;
      show(share, !share);
    }
  }

  bossBtnClick(): void {
    if (!this.canTouch) return;
    if (this.bossNums <= 0) {
      if (this.shareIcon?.active && !this.videoIcon?.active) Singleton.getInstance().doShare("", "BossShape");
      else AdsSingleton.getInstance().showVideoAds(BOSS_REWARD);
      return;
    }
    // The stock is lowered and, through the update below, stored while the tile is still in
    // flight; landing changes the piece, not the count.
    this.bossNums -= 1;
    this.bossJumpFunc();
    this.updateBossNumRecord();
  }

  bossJumpFunc(): void {
    const tile = this.jumpNode;
    const from = this.bossBtn;
    const to = this.targetShape;
    if (!tile || !from || !to) return;
    tile.active = true;
    // Ends a flight still under way, so that two jumps don't move the one tile at once.
    tile.stopAllActions();
    tile.setPosition(from.x, from.y);
    tile.runAction(
      sequence(
        jumpTo(FLIGHT_TIME, to.x, to.y, FLIGHT_HEIGHT, 1),
        call(() => {
          tile.setPosition(from.x, from.y);
          tile.active = false;
          this.setBossTile();
        }),
        delay(0.2),
      ),
    );
  }

  private setBossTile(): void {
    // Looked up when the tile lands; a game type other than 3, 4 or 5 has no entry and the piece
    // is left alone.
    const shape = SHAPES[Singleton.getInstance().gameType];
    const piece = shape
      ? (this.targetShape?.getComponent(shape) as { setBossTile?: () => void } | null)
      : null;
    piece?.setBossTile?.();
  }

  add2048Func(n: number | string): void {
    // Both sides go through Number because `n` may be text: 1 and "2" make 3, where a plain +
    // would give "12".
    this.bossNums = Number(this.bossNums) + Number(n);
    this.updateBossNumRecord();
  }
}
