/**
 * What a bubble does once it sits in its cell, on screen: the colour group bursts, the bomb goes off, a vortex
 * swallows it, or its neighbours shake; every removal with its points, ice and lucky bags; the bubbles left
 * hanging fall; the praise for a big clear.
 */

import { actions, type Node } from "../../../platform/engine";
import { Animation, Sprite } from "../../../platform/engine/widgets";
import {
  BURST_COUNT,
  calcluteTheSameBaseBallNum,
  detectTheSame,
  fallers,
  fallPlan,
  LUCKY_BAG,
  type Point,
  praiseTier,
  removalPlan,
  selectionKinds,
  shakeSet,
  swallowingVortex,
} from "../rules";
import type { GameScript31 } from "./GameScript31";
import { setText, unit } from "./nodeKit";
import { BURST_ANIM, blockData, ICE_ANIM, SCORE_LABEL, SELECTION_MARK } from "./pieces.prefab";
import { PRAISE_WORDS } from "./praise";
import { BOMB, GOOD_FORTUNE_LAYER, SETTLE_TAG, SHAKE_TAG, SPIN_TAG, Z_POPUP } from "./stageConstants";

/**
 * Decides what follows a landing. doOneBlockDetect picks a bomb blast, a colour burst, or a shake
 * that may end in a vortex. Both kinds of removal pass their bubbles through the shared
 * sameBlockArr to removeTheSameBlocks, which schedules the bursts and then dropFunc. That lets
 * loose bubbles fall, praises the clear and ends with moveToFitPos and testEnd. The state lives on
 * the GameScript31 instance, and the order of the later steps rests on delays run by the game
 * clock, so changing one time can reorder them.
 */
const { call, delay, jumpTo, moveTo, scaleTo, sequence, spawn } = actions;

/**
 * Indexed by the praise tier 0, 1 or 2, in step with PRAISE_WORDS.
 */
const PRAISE_TINTS = ["#ffffff", "#fff4d6", "#ffe9f6"] as const;

export class Landing {
  constructor(private readonly game: GameScript31) {}

  /**
   * A bomb skips the group count, the shakes and the vortex test; it removes whatever the aiming
   * preview left in sameBlockArr. Any other bubble has sameBlockArr replaced by its own group.
   */
  doOneBlockDetect(bubble: Node): void {
    const g = this.game;
    // Set from the landing on. This class does not clear it; the settle at the end of the chain
    // has to release the input.
    g.isDeleteing = true;
    if (g.symbol === BOMB) {
      g.sound.play(g.propBombMusic);
      g.props.showPropPic(bubble.x, bubble.y - 140, 0, "boomAnim");
      // The preview's selection was measured around its end point; the landed bomb joins it too.
      if (!g.sameBlockArr.includes(bubble)) g.sameBlockArr.push(bubble);
      g.removeTheSameBlocks(0);
      g.symbol = "";
      return;
    }
    const grid = g.view.grid();
    const cells = detectTheSame(grid, g.view.cellOf(bubble));
    g.sameBlockArr = cells.map((cell) => g.view.nodeAt(cell)).filter((node): node is Node => !!node);
    // The count is taken from the kinds of the selected cells, not from the length of the list, so
    // the two may differ.
    if (calcluteTheSameBaseBallNum(selectionKinds(grid, cells)) >= BURST_COUNT) {
      g.removeTheSameBlocks(0.05);
      return;
    }
    g.shankAndShake(bubble);
    const swallowed = g.detectTheVortex(bubble);
    // A swallowed bubble needs 0.2 s to shrink and leave the grid, so the settle waits 0.22 s.
    // Without that margin the settle could still see the bubble in its cell.
    g.clock.later(swallowed ? 0.22 : 0, () => g.moveToFitPos());
  }

  /**
   * Each neighbour gets a unit direction pointing away from the landed bubble: one exactly to its
   * right gets (1, 0). The landed bubble gets the direction back to the launch point, 0.05 s
   * later.
   */
  shankAndShake(bubble: Node): void {
    const g = this.game;
    for (const { cell } of shakeSet(g.view.grid(), g.view.cellOf(bubble))) {
      const node = g.view.nodeAt(cell);
      if (!node) continue;
      const d = unit(node.x - bubble.x, node.y - bubble.y);
      g.ballShakeFunc(node, d.x, d.y);
    }
    const home = g.aiming.launchPoint();
    const d = unit(home.x - bubble.x, home.y - bubble.y);
    g.clock.laterFor(bubble, 0.05, () => g.ballShakeFunc(bubble, d.x, d.y));
  }

  /**
   * Returns at once, true when a vortex takes the bubble; the removal itself comes 0.2 s later, at
   * the end of the bubble's own action.
   */
  detectTheVortex(bubble: Node): boolean {
    const g = this.game;
    const vortexCell = swallowingVortex(g.view.grid(), g.view.cellOf(bubble));
    if (!vortexCell) return false;
    const centre = g.positions[vortexCell.row][vortexCell.col];
    const swirl = g.vortexAnim;
    if (swirl) {
      swirl.setPosition(centre.x, centre.y);
      swirl.active = true;
    }
    // A shake or settle move still running on the bubble would compete with the move to the vortex
    // centre.
    bubble.stopAllActions();
    bubble.runAction(
      sequence(
        spawn(scaleTo(0.2, 0), moveTo(0.2, centre.x, centre.y)),
        g.clock.callFor(bubble, () => {
          if (swirl) swirl.active = false;
          g.view.removeBubble(bubble);
        }),
      ),
    );
    return true;
  }

  /**
   * Works on whatever sameBlockArr holds. Every delay below counts from this call, and the bubble
   * steps use laterFor, so they are dropped if the bubble has been reused meanwhile.
   */
  removeTheSameBlocks(stagger: number): void {
    const g = this.game;
    g.isDeleteing = true;
    if (g.isEndless) {
      // A removal takes its shot back: only shots that remove nothing bring the rows down.
      g.shootTimes -= 1;
      // The endless settle passes this flag to endlessSettle together with the lowered shootTimes.
      g.endlessCanMoveDown = false;
    }
    // The nodes, cells and kinds share one order, because the plan refers back to a bubble by its
    // index in it.
    const selection = [...g.sameBlockArr];
    const cells = selection.map((node) => g.view.cellOf(node));
    const kinds = selection.map((node) => blockData(node).nodeType);
    const plan = removalPlan(cells, kinds, stagger);
    for (const entry of plan.entries) {
      const node = selection[entry.index];
      const mark = node.getChildByName(SELECTION_MARK);
      if (mark) mark.active = false;
      // An iced bubble survives: its ice clip plays, 0.1 s later it takes the colour in turnsInto
      // if there is one, and the continue skips both the burst and the removal.
      if (entry.effect === "ice") {
        g.clock.laterFor(node, entry.at, () => {
          g.sound.play(g.iceMusic);
          const ice = node.getChildByName("iceNode");
          if (ice) {
            ice.active = true;
            ice.getComponent(Animation)?.play(ICE_ANIM);
          }
        });
        const colour = entry.turnsInto;
        if (colour !== null) g.clock.laterFor(node, entry.at + 0.1, () => g.view.setKind(node, colour));
        continue;
      }
      g.clock.laterFor(node, entry.at, () => {
        if (entry.explodeSound) g.sound.play(g.explodeThreeMusic);
        this.burst(node, entry.points);
      });
      // A null leavesAt means the bubble bursts and scores but stays in its cell.
      if (entry.leavesAt !== null) g.clock.laterFor(node, entry.leavesAt, () => g.view.removeBubble(node));
    }
    g.clock.later(plan.dropAt, () => g.dropFunc(plan.count));
  }

  /** A bubble bursts: its clip, its points and the animal it carries. */
  burst(node: Node, points: number): void {
    const g = this.game;
    node.stopActionByTag(SHAKE_TAG);
    node.getComponent(Animation)?.play(BURST_ANIM);
    g.playScoreAnim(node.getChildByName(SCORE_LABEL), points);
    if (blockData(node).isAnimal) g.collectAnimalFunc(node);
    if (blockData(node).nodeType === LUCKY_BAG) this.openLuckyBag();
  }

  /**
   * Reads the grid when the drop is due, so the bubbles already removed no longer hold others up.
   * The count passed in is the number from the removal plan and is used only for the praise.
   */
  dropFunc(count: number): void {
    const g = this.game;
    // Once the stage is won, the win sweep takes every bubble left; nothing falls or scores twice.
    if (g.outcome.isWon) return;
    const falling = fallers(g.view.grid());
    const plan = fallPlan(falling);
    for (const entry of plan.entries) {
      const node = g.view.nodeAt(entry.cell);
      if (!node) continue;
      // Stopped right away, not when the fall starts, so that no older move shifts the bubble
      // during its wait or its jump.
      node.stopActionByTag(SHAKE_TAG);
      node.stopActionByTag(SETTLE_TAG);
      g.clock.laterFor(node, entry.at, () => {
        // The animal is collected as the fall begins, while the points appear only when the 0.3 s
        // jump has ended.
        if (blockData(node).isAnimal) g.collectAnimalFunc(node);
        if (blockData(node).nodeType === LUCKY_BAG) this.openLuckyBag();
        node.runAction(
          sequence(
            jumpTo(0.3, node.x + 40, g.jumpPos.y, 150, 1),
            g.clock.callFor(node, () => {
              g.sound.play(g.collisionMusic);
              node.stopActionByTag(SPIN_TAG);
              node.angle = 0;
              node.getComponent(Animation)?.play(BURST_ANIM);
              g.playScoreAnim(node.getChildByName(SCORE_LABEL), entry.points);
            }),
          ),
        );
      });
      g.clock.laterFor(node, entry.leavesAt, () => g.view.removeBubble(node));
    }
    // Burst and fallen bubbles count together: 3 burst and 4 fallen are rated as 7. A null tier
    // means no sound and no praise.
    const tier = praiseTier(count + falling.length);
    if (tier !== null) {
      g.sound.play(g.praiseMusicArr[tier]);
      g.praiseImageAnim(tier, g.praiseNodePos ?? g.aiming.launchPoint());
    }
    // Runs even when nothing falls, since this is how a removal reaches the settle. The settle
    // comes first, then the test for the end of the game.
    g.clock.later(plan.settleAt, () => {
      g.moveToFitPos();
      g.flow.testEnd();
    });
  }

  praiseImageAnim(tier: 0 | 1 | 2, point: Point): void {
    const g = this.game;
    const praise = g.praiseNode;
    const bar = g.topBar;
    const board = g.board;
    if (!praise || !bar || !board) return;
    // The point is in board space but the praise is placed in top bar space, hence the detour
    // through world space. The x is then held within 200 of the bar's origin: 260 becomes 200.
    const world = board.convertToWorldSpaceAR(point.x, point.y);
    const local = bar.convertToNodeSpaceAR(world.x, world.y);
    // Ends an earlier praise, whose pending hide step would otherwise blank this one.
    praise.stopAllActions();
    praise.setPosition(Math.max(-200, Math.min(200, local.x)), local.y);
    praise.setScale(2);
    praise.zIndex = 1000;
    setText(praise.getChildByName("word"), PRAISE_WORDS[tier]);
    const ribbon = praise.getComponent(Sprite);
    if (ribbon) ribbon.color = PRAISE_TINTS[tier];
    praise.active = true;
    const show = (on: boolean) => () => {
      praise.active = on;
    };
    // Shrinks from scale 2 to 1.2, hides at 0.12 s, shows at 0.24, hides at 0.36, returns at 0.48
    // and goes at 0.98. During the last stretch even children swing between 0.8 and 1, odd ones
    // between 1.1 and 0.9.
    praise.runAction(
      sequence(
        scaleTo(0.1, 1.2),
        delay(0.02),
        call(show(false)),
        delay(0.12),
        call(show(true)),
        delay(0.12),
        call(show(false)),
        delay(0.12),
        call(() => {
          praise.active = true;
          praise.children.forEach((child, i) => {
            child.active = true;
            const [a, b] = i % 2 === 0 ? [0.8, 1] : [1.1, 0.9];
            const steps: actions.Action[] = [];
            for (let s = 0; s < 6; s++) steps.push(scaleTo(0.2, s % 2 === 0 ? a : b));
            child.runAction(sequence(...steps));
          });
        }),
        delay(0.5),
        call(show(false)),
      ),
    );
  }

  /** A lucky bag popped or fell: its pop-up opens (several bags, several pop-ups). */
  openLuckyBag(): void {
    const g = this.game;
    const build = g.popupBuilders[GOOD_FORTUNE_LAYER];
    if (!build) return;
    const layer = g.store.creatPrefab({ kind: "prefab", name: GOOD_FORTUNE_LAYER, build }, g.node);
    layer.zIndex = Z_POPUP;
  }
}
