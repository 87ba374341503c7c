/**
 * What the player sees of a shot and of the props on the play scene: a bank shot lands where its dotted line
 * says, the ball stays between the walls, the lightning takes a full row, the rocket and the bomb take what they
 * showed, a landed bubble ends on its cell however the board moves, the board stays under the top bar, the lucky
 * bag's pop-up waits for the bag, input waits for the falling bubbles, and the endless save keeps the queue.
 */

import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director, input, localStore, type Node } from "../../../platform/engine";
import { installAccountServices } from "../../../shell/login/accountServices";
import { type AppHarness, createAppHarness } from "../../../testing/appHarness";
import { ENDLESS_SAVE_KEY, type EndlessSave } from "../endless/endlessRules";
import { CONTACT_DISTANCE, snapCell, WALL_LEFT, WALL_RIGHT } from "../rules";
import {
  ADD_BALL_LAYER,
  ENDLESS_MODE,
  type GameScript31,
  GOOD_FORTUNE_LAYER,
  PROP_DATA_KEY,
  STAGE_SCENE,
} from "./GameScript31";
import { blockData } from "./pieces.prefab";
import { finishIntro, fixtureRecord, game, openStage, shootUp } from "./stageTesting";

let app: AppHarness;
beforeEach(() => {
  app = createAppHarness({ setUp: installAccountServices });
});
afterEach(() => app.dispose());

const B = 7; // a blocker
const open = (rows: number[][], shots = 12, animals: [number, number][] = [[0, 0]]) =>
  openStage(app, 1, { "1": fixtureRecord(rows, shots, animals) });
/** Rows of alternating colours, full: nothing a shot does makes a group. */
const fullRows = (n: number) =>
  Array.from({ length: n }, (_, r) => Array.from({ length: 11 }, (_, c) => 1 + ((r + c) % 2) * 3 + (r % 2)));

let touchId = 100;
/** Presses the touch layer in the direction `degrees` from straight up, as far as `reach` from the launcher. */
function press(g: GameScript31, degrees: number, reach = 400): { x: number; y: number } {
  const rad = (degrees * Math.PI) / 180;
  const at = { x: g.beginPos.x + reach * Math.sin(rad), y: g.beginPos.y + reach * Math.cos(rad) };
  touchId += 1;
  input.dispatchTouch("touch-start", touchId, at.x, at.y);
  input.dispatchTouch("touch-move", touchId, at.x, at.y);
  return at;
}
function letGo(at: { x: number; y: number }): void {
  input.dispatchTouch("touch-end", touchId, at.x, at.y);
}

/** Arms a prop through its button and the confirm panel, as a player does. */
function arm(index: number): void {
  app.tap(app.find(`Canvas/propBar/propHolder${index}`)!.children[0]);
  app.tap("Canvas/confirmNode/bg/confirmBtn");
}

const cellOf = (node: Node) => [blockData(node).row, blockData(node).colum];
const occupied = (g: GameScript31) =>
  g.blocks.flatMap((row, r) => row.flatMap((node, c) => (node ? [[r, c]] : [])));
const popups = (name: string) =>
  game().node.children.filter((n) => n.name === name && !n.isBeingDestroyed).length;

/**
 * Where the dotted line says the shot goes, read as a player reads it: the line of the last two dots drawn on
 * past the last one until it comes within contact of a bubble or under the ceiling; the empty cell nearest there.
 */
function lineEndCell(g: GameScript31) {
  const dots = g.smallNodeArr.map((dot) => ({ x: dot.x, y: dot.y }));
  const [a, b] = dots.slice(-2);
  const length = Math.hypot(b.x - a.x, b.y - a.y);
  const d = { x: (b.x - a.x) / length, y: (b.y - a.y) / length };
  const space = g.view.space();
  const centres = occupied(g).map(([r, c]) => g.positions[r][c]);
  let p = b;
  while (
    p.y < space.topLineY - 29 &&
    !centres.some((centre) => Math.hypot(centre.x - p.x, centre.y - p.y) <= CONTACT_DISTANCE)
  ) {
    p = { x: p.x + d.x * 0.25, y: p.y + d.y * 0.25 };
    // The line turns where it meets a wall, as the dots do at the first one.
    if ((p.x <= WALL_LEFT && d.x < 0) || (p.x >= WALL_RIGHT && d.x > 0)) d.x = -d.x;
  }
  return snapCell(space, p);
}

describe("a shot follows its dotted line", () => {
  it.each([-60, -52, -45, -38, -30, -15, 0, 15, 30, 38, 45, 52, 60])(
    "aimed %i degrees from straight up it lands in the cell the line leads to, between the walls",
    (degrees) => {
      const g = open(fullRows(8));
      finishIntro(app);
      const at = press(g, degrees);
      const promised = lineEndCell(g);
      const shot = g.ball!;
      letGo(at);
      const xs: number[] = [];
      for (let frame = 0; frame < 200 && g.isFlying; frame++) {
        director.tick(1 / 60);
        xs.push(shot.x);
      }
      expect(g.isFlying).toBe(false);
      expect(cellOf(shot)).toEqual([promised!.row, promised!.col]);
      expect(Math.min(...xs)).toBeGreaterThanOrEqual(WALL_LEFT);
      expect(Math.max(...xs)).toBeLessThanOrEqual(WALL_RIGHT);
    },
  );

  it.each([30, 45, 60, 120])("flies by elapsed time at %i frames a second", (hz) => {
    const g = open([[B, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]]);
    finishIntro(app);
    shootUp();
    const from = g.ball!.y;
    for (let i = 0; i < hz / 5; i++) director.tick(1 / hz);
    expect(g.ball!.y - from).toBeCloseTo(0.2 * 2400, 6);
  });
});

describe("the props on the board", () => {
  beforeEach(() => localStore.setItem(PROP_DATA_KEY, "[1,1,1,0,0]"));

  it.each([-60, -45, -30, -15, 0, 15, 30, 45, 60])(
    "the lightning aimed %i degrees from straight up takes the full lowest row, and only then is spent",
    (degrees) => {
      const g = open(fullRows(4));
      finishIntro(app);
      arm(0);
      const at = press(g, degrees);
      expect(g.sameBlockArr.map(cellOf)).toEqual(Array.from({ length: 10 }, (_, c) => [3, c]));
      letGo(at);
      app.advance(3);
      expect(g.blocks[3].every((node) => node === null)).toBe(true);
      expect(occupied(g)).toHaveLength(32);
      expect(app.store.currentScore).toBe(1000);
      expect([g.ballNums, g.freePropTimes[0]]).toEqual([11, 0]);
    },
  );

  it("the lightning of stage 4 selects a whole row at every aim from -60 to +60 degrees", () => {
    const g = openStage(app, 4);
    finishIntro(app);
    arm(0);
    for (let degrees = -60; degrees <= 60; degrees += 5) {
      const at = press(g, degrees);
      const rows = new Set(g.sameBlockArr.map((node) => blockData(node).row));
      expect(rows.size).toBe(1);
      const [row] = [...rows];
      expect(g.sameBlockArr).toEqual(g.blocks[row].filter(Boolean));
      input.dispatchTouch("touch-cancel", touchId, at.x, at.y);
    }
  });

  it("the rocket straight up takes every bubble on its line and nothing else", () => {
    const g = open(fullRows(4));
    finishIntro(app);
    arm(1);
    letGo(press(g, 0));
    app.advance(3);
    const gone = [
      [0, 5],
      [1, 4],
      [1, 5],
      [2, 5],
      [3, 4],
      [3, 5],
    ];
    for (const [r, c] of gone) expect(g.blocks[r][c]).toBeNull();
    expect(occupied(g)).toHaveLength(42 - 6);
    expect(app.store.currentScore).toBe(600);
    expect([g.ballNums, g.freePropTimes[1], g.isDeleteing]).toEqual([11, 0, false]);
  });

  it("the bomb flies, lands and blasts the bubbles around where it landed, itself with them", () => {
    const g = open(fullRows(4));
    finishIntro(app);
    arm(2);
    const at = press(g, 0);
    expect(g.sameBlockArr.map(cellOf)).toEqual([
      [2, 5],
      [3, 4],
      [3, 5],
    ]);
    const bomb = g.ball!;
    letGo(at);
    app.advance(0.5);
    expect(cellOf(bomb)).toEqual([4, 5]);
    app.advance(2.5);
    for (const [r, c] of [
      [2, 5],
      [3, 4],
      [3, 5],
      [4, 5],
    ])
      expect(g.blocks[r][c]).toBeNull();
    expect(occupied(g)).toHaveLength(42 - 3);
    expect(app.store.currentScore).toBe(400);
    expect([g.ballNums, g.freePropTimes[2], g.isDeleteing]).toEqual([11, 0, false]);
  });
});

describe("a landed bubble ends on its cell", () => {
  /** Blockers all over, one colour in a corner: a shot straight up lands under the board and pops nothing. */
  const blockers = (n: number) => {
    const rows = Array.from({ length: n }, () => new Array(11).fill(B));
    rows[0][0] = 1;
    return rows;
  };

  it("when a board taller than eight rows rises by the row it landed in", () => {
    const g = open(blockers(9));
    finishIntro(app);
    const shot = g.ball!;
    shootUp();
    app.advance(3);
    const [row, col] = cellOf(shot);
    expect(row).toBe(9);
    expect(g.positions[0][0].y).toBe(-54 + 58);
    const centre = g.positions[row][col];
    expect([shot.x, shot.y]).toEqual([centre.x, centre.y]);
  });

  it("when the endless board pushes two rows in after the shot", () => {
    const save: EndlessSave = {
      ballData: blockers(3),
      currentScore: 0,
      endLessLevelNum: 1,
      hasUsedPropTimes: [0, 0, 0, 0, 0],
      shootTimes: 4,
      failTimes: 0,
      creatTopRowTimes: 0,
    };
    localStore.setItem(ENDLESS_SAVE_KEY, JSON.stringify(save));
    app.store.gameMode = ENDLESS_MODE;
    app.loadScene(STAGE_SCENE);
    app.advance(0.1);
    const g = game();
    const shot = g.ball!;
    shootUp();
    app.advance(3);
    expect(g.creatTopRowTimes).toBe(1);
    const [row, col] = cellOf(shot);
    expect(row).toBe(5);
    const centre = g.positions[row][col];
    expect([shot.x, shot.y]).toEqual([centre.x, centre.y]);
  });
});

describe("the board under the top bar", () => {
  it.each([2, 3, 4])("stage %i shows its board only below the top bar's lower edge", (stage) => {
    const g = openStage(app, stage);
    finishIntro(app);
    const clip = g.boardClip!;
    expect(clip.getComponent("Mask")).not.toBeNull();
    expect(g.board!.parent).toBe(clip);
    const bar = g.topBar!;
    const barBottom = bar.convertToWorldSpace(0, 0).y;
    const clipTop = clip.convertToWorldSpace(0, clip.height).y;
    expect(clipTop).toBeCloseTo(barBottom, 6);
    // Tall boards reach under the bar: those rows are cut at its edge, not drawn over the strip above it.
    const highest = Math.max(...g.view.boardBubbles().map((node) => node.convertToWorldSpaceAR(0, 0).y));
    expect(highest).toBeGreaterThan(barBottom);
    expect(clip.convertToWorldSpace(0, 0).y).toBeLessThan(g.beginPosNode!.convertToWorldSpaceAR(0, -200).y);
  });
});

describe("the lucky bag's pop-up", () => {
  /** Each frame: once the pop-up is open, the bag has left the board. */
  function watchBag(g: GameScript31, bag: Node, seconds: number): boolean {
    let opened = false;
    for (let t = 0; t < seconds * 60; t++) {
      director.tick(1 / 60);
      if (popups(GOOD_FORTUNE_LAYER) > 0) {
        opened = true;
        expect(g.view.isGridCell(bag)).toBe(false);
      }
    }
    return opened;
  }

  it("opens once the bag has burst", () => {
    const g = open([[B, 0, 0, 0, 0, 0, 10, 0, 0, 0, 0]]);
    finishIntro(app);
    const bag = g.blocks[0][6]!;
    shootUp();
    expect(watchBag(g, bag, 3)).toBe(true);
  });

  it("opens once a falling bag has come down and burst", () => {
    const g = open([
      [B, 0, 0, 0, 1, 0, 1, 0, 0, 0, 0],
      [0, 0, 0, 2, 0, 0, 0, 0, 0, 0, 0],
      [0, 0, 0, 10, 0, 0, 0, 0, 0, 0, 0],
    ]);
    finishIntro(app);
    g.view.setKind(g.ball!, 0);
    const bag = g.blocks[2][3]!;
    shootUp();
    expect(watchBag(g, bag, 4)).toBe(true);
  });
});

describe("the praise of a big clear", () => {
  it("blinks in, then stays shown while its pieces pulse, and goes", () => {
    const g = open([[1, 1, 1, 1, 1, 0, 1, 1, 1, 1, 1]]);
    finishIntro(app);
    shootUp();
    const praise = g.praiseNode!;
    const seen = { shown: 0, pulsing: 0 };
    for (let t = 0; t < 4 * 60; t++) {
      director.tick(1 / 60);
      if (!praise.activeInHierarchy || praise.opacity === 0) continue;
      seen.shown += 1;
      if (praise.children.some((piece) => piece.scaleX !== 1)) seen.pulsing += 1;
    }
    // About half a second of pulsing, shown throughout.
    expect(seen.pulsing).toBeGreaterThan(20);
    expect(praise.active).toBe(false);
  });
});

describe("input after a turn", () => {
  it("comes back only once the bubbles left hanging have fallen, also when a reward lands meanwhile", () => {
    localStore.setItem(PROP_DATA_KEY, "[1,0,0,0,0]");
    const hanging = [2, 0, 0, 0, 0, 0, 0, 0, 0, 0, 2];
    const g = open([new Array(11).fill(1), new Array(11).fill(4), hanging], 1);
    finishIntro(app);
    const fallers = [g.blocks[2][0]!, g.blocks[2][10]!];
    arm(0);
    letGo(press(g, 0));
    let rewarded = false;
    for (let t = 0; t < 5 * 60; t++) {
      director.tick(1 / 60);
      app.deliverAnswers();
      if (!rewarded && popups(ADD_BALL_LAYER) > 0) {
        rewarded = true;
        app.store.getPropSuccessFunc("addBall10");
      }
      if (fallers.some((node) => g.view.isGridCell(node)) && !g.isDeleteing)
        throw new Error(`input open at ${t} while bubbles hang`);
    }
    expect(rewarded).toBe(true);
    expect([g.isDeleteing, g.ballNums]).toEqual([false, 10]);
  });
});

describe("the endless save", () => {
  it("keeps the current and the next bubble, and reads a save without them", () => {
    app.store.gameMode = ENDLESS_MODE;
    app.loadScene(STAGE_SCENE);
    app.advance(0.1);
    let g = game();
    // Colours 5 and 6 are not on a new board, so a restore that rerolled could not give them back.
    g.view.setKind(g.ball!, 4);
    g.view.setKind(g.prepareBall!, 5);
    g.pauseBtnClick();
    const stored = JSON.parse(localStore.getItem(ENDLESS_SAVE_KEY)!);
    expect([stored.ballType, stored.prepareBallType]).toEqual([4, 5]);
    app.loadScene(STAGE_SCENE);
    app.advance(0.1);
    g = game();
    expect([blockData(g.ball!).nodeType, blockData(g.prepareBall!).nodeType]).toEqual([4, 5]);

    const { ballType: _b, prepareBallType: _p, ...older } = stored;
    localStore.setItem(ENDLESS_SAVE_KEY, JSON.stringify(older));
    app.loadScene(STAGE_SCENE);
    app.advance(0.1);
    g = game();
    expect(g.ball).not.toBeNull();
    expect(blockData(g.ball!).nodeType).toBeLessThan(3);
  });
});
