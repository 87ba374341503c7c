/**
 * Frame cost of the engine core: a 2,000-node tree (a few levels deep, with per-frame components) and 1,000
 * running actions, stepped at 60 frames a second. Prints nothing; the bench runner reports the figure.
 */
import { moveBy, repeatForever, rotateBy, scaleTo, sequence } from "../src/platform/engine/actions";
import { Component } from "../src/platform/engine/component";
import { director } from "../src/platform/engine/director";
import { Node } from "../src/platform/engine/node";
import { resetEngine } from "../src/platform/engine/testing";

const NODES = 2000;
const ACTIONS = 1000;
/**
 * One simulated second at 1/60 s a tick, as long as the longest action cycle below, so each cycle
 * has played through about once before timing starts.
 */
const WARM_UP_TICKS = 60;
const MEASURED_TICKS = 600;

class Drift extends Component {
  override update(dt: number): void {
    this.node.y += dt;
  }
}

/**
 * Fills the tree level by level, eight children to a parent: 8, 64, 512, then the remaining 1,416
 * nodes. The returned list keeps that order and leaves out the canvas.
 */
function buildTree(): Node[] {
  const canvas = new Node("Canvas");
  director.getScene().addChild(canvas);
  const nodes: Node[] = [];
  let parents = [canvas];
  while (nodes.length < NODES) {
    const next: Node[] = [];
    for (const parent of parents) {
      for (let i = 0; i < 8 && nodes.length < NODES; i++) {
        const node = new Node(`n${nodes.length}`);
        node.setContentSize(40, 40);
        node.setPosition(i * 10, 0);
        parent.addChild(node, i % 3);
        nodes.push(node);
        next.push(node);
      }
    }
    parents = next;
  }
  return nodes;
}

export function benchEngineTick(): { msPerTick: number } {
  resetEngine();
  const nodes = buildTree();
  for (let i = 0; i < ACTIONS; i++) {
    // Even indexes only: 1,000 actions over 2,000 nodes give 0 to 1998, one action a node; a
    // larger count would wrap round and double up.
    const node = nodes[(i * 2) % nodes.length];
    // Every cycle ends in the pose it began with, so endless repeats add no lasting offset.
    const cycle =
      i % 3 === 0
        ? sequence(moveBy(0.5, 20, 0), moveBy(0.5, -20, 0))
        : i % 3 === 1
          ? rotateBy(1, 360)
          : sequence(scaleTo(0.4, 1.2), scaleTo(0.4, 1));
    node.runAction(repeatForever(cycle));
  }
  // 200 nodes, all at even indexes, so each one also runs an action.
  for (let i = 0; i < nodes.length; i += 10) nodes[i].addComponent(Drift);
  const dt = 1 / 60;
  for (let i = 0; i < WARM_UP_TICKS; i++) director.tick(dt);
  const started = performance.now();
  for (let i = 0; i < MEASURED_TICKS; i++) director.tick(dt);
  // A mean over the 600 ticks, with tree building and warm-up left out.
  const msPerTick = (performance.now() - started) / MEASURED_TICKS;
  resetEngine();
  return { msPerTick };
}
