/**
 * The teaching loops of the hexagon games' help pages: a hand drags a piece onto the board and the pieces it
 * joins fly together. Each loop is an endless action on the page node that moves the page's pieces.
 */

import { actions, Component, type Node } from "../../../platform/engine";
import type { Action } from "../../../platform/engine/actions";
import { Animation } from "../../../platform/engine/widgets";

/**
 * Plays endless teaching animations on a fixed set of nodes given to this component. Each teaching
 * function hands loop a reset that lays the pieces out and the steps of one cycle; the cycle runs
 * on this component's own node, while each piece gets its moves by a runAction of its own. The
 * cycle does not wait for those moves, so the delays between steps have to cover them. Starting a
 * page does not end an earlier loop, so stopAllObjActions must come before another teaching call.
 */
const { call, delay, moveTo, repeatForever, sequence } = actions;

type Step = Action;

const CENTRE = { x: 0, y: -7 } as const;
const MERGE_TIME = 0.8;

export class HexagonHelpScript extends Component {
  static readonly componentName = "HexagonHelpScript";

  block1: Node | null = null;
  block2: Node | null = null;
  dragBlock: Node | null = null;
  block4: Node | null = null;
  block5: Node | null = null;
  block6: Node | null = null;
  hand: Node | null = null;
  bottom1: Node | null = null;
  bottom2: Node | null = null;
  block7: Node | null = null;

  private static place(node: Node | null, x: number, y: number): void {
    node?.setPosition(x, y);
  }

  private static shown(shown: boolean, ...nodes: (Node | null)[]): void {
    for (const node of nodes) if (node) node.active = shown;
  }

  private static toCentre(time: number, ...nodes: (Node | null)[]): void {
    for (const node of nodes) node?.runAction(moveTo(time, CENTRE.x, CENTRE.y));
  }

  private loop(resume: () => void, ...steps: Step[]): void {
    this.node.runAction(
      repeatForever(
        sequence(
          call(() => {
            // The reset is the first step of every cycle, not a one-off: the steps leave pieces at
            // the centre or swapped, and a second cycle would have nothing left to show. The hand
            // animation restarts with it to keep in step with the drag.
            resume();
            this.hand?.getComponent(Animation)?.play("handAnim");
          }),
          ...steps,
        ),
      ),
    );
  }

  private dragIn(): Step[] {
    // The move takes 1 s and the wait after it 1.2 s, so the piece rests 0.2 s at the centre
    // before the next step. With the first delay this fills 2.2 s.
    return [delay(1), call(() => HexagonHelpScript.toCentre(1, this.dragBlock)), delay(1.2)];
  }

  resumeFunc1(): void {
    HexagonHelpScript.place(this.block1, -49, 75);
    HexagonHelpScript.place(this.block2, -99, -7);
    HexagonHelpScript.place(this.dragBlock, 2, -286);
    // block4 is the result that mergeFirstPair reveals, so it has to be hidden again before each
    // drag.
    HexagonHelpScript.shown(false, this.block4);
    HexagonHelpScript.shown(true, this.hand);
  }

  resumeFunc2(): void {
    // Page 2 starts from the layout of page 1 and adds a second pair, with block6 as its hidden
    // result.
    this.resumeFunc1();
    HexagonHelpScript.place(this.block5, 99, -6);
    HexagonHelpScript.place(this.block7, 149, 75);
    HexagonHelpScript.shown(false, this.block6);
  }

  resumeFunc3(): void {
    HexagonHelpScript.place(this.block1, -49, 75);
    HexagonHelpScript.place(this.block2, -99, -7);
    HexagonHelpScript.place(this.dragBlock, 2, -286);
    HexagonHelpScript.place(this.block5, 99, -6);
    // teachFuncPage3 hides these pieces at its end, so this reset must show them again as well as
    // place them.
    HexagonHelpScript.shown(true, this.dragBlock, this.block1, this.block2, this.block5, this.hand);
  }

  resumeFunc4(): void {
    HexagonHelpScript.place(this.bottom1, -48, -6);
    HexagonHelpScript.place(this.bottom2, 48, -6);
    HexagonHelpScript.shown(true, this.hand);
  }

  private mergeFirstPair(): Step[] {
    return [
      call(() => {
        HexagonHelpScript.shown(false, this.hand);
        HexagonHelpScript.toCentre(MERGE_TIME, this.block1, this.block2);
      }),
      delay(MERGE_TIME),
      call(() => HexagonHelpScript.shown(true, this.block4)),
    ];
  }

  /** 4 s a cycle. */
  teachFuncPage1(): void {
    this.loop(() => this.resumeFunc1(), ...this.dragIn(), ...this.mergeFirstPair(), delay(1));
  }

  /** 4.8 s a cycle. */
  teachFuncPage2(): void {
    // The second merge starts only once block4 is out, which adds 0.8 s to page 1's cycle: 2.2 +
    // 0.8 + 0.8 + 1.
    this.loop(
      () => this.resumeFunc2(),
      ...this.dragIn(),
      ...this.mergeFirstPair(),
      call(() => HexagonHelpScript.toCentre(MERGE_TIME, this.block5, this.block7)),
      delay(MERGE_TIME),
      call(() => HexagonHelpScript.shown(true, this.block6)),
      delay(1),
    );
  }

  /** 4.2 s a cycle. */
  teachFuncPage3(): void {
    this.loop(
      () => this.resumeFunc3(),
      ...this.dragIn(),
      call(() => {
        HexagonHelpScript.shown(false, this.hand);
        // The three neighbours move together for 0.8 s, and the 1 s wait that follows lets them
        // arrive before they are hidden.
        HexagonHelpScript.toCentre(MERGE_TIME, this.block1, this.block2, this.block5);
      }),
      delay(1),
      call(() => HexagonHelpScript.shown(false, this.dragBlock, this.block1, this.block2, this.block5)),
      delay(1),
    );
  }

  /** 2 s a cycle. */
  teachFuncPage4(): void {
    this.loop(
      () => this.resumeFunc4(),
      delay(1),
      call(() => {
        HexagonHelpScript.shown(false, this.hand);
        // The two pieces trade places at once, without a move; the reset puts them back a second
        // later.
        HexagonHelpScript.place(this.bottom1, 48, -6);
        HexagonHelpScript.place(this.bottom2, -48, -6);
      }),
      delay(1),
    );
  }

  stopAllObjActions(): void {
    // Stopping this.node ends the loop, but a move already under way runs on the piece itself, so
    // the pieces listed here are stopped too; otherwise such a move would carry on over the
    // positions the next reset sets.
    for (const node of [
      this.node,
      this.block1,
      this.block2,
      this.dragBlock,
      this.block4,
      this.hand,
      this.block5,
      this.block6,
    ])
      node?.stopAllActions();
  }
}
