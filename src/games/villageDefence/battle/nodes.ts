/** Small node helpers the battle's modules share. */

import { actions, type Node } from "../../../platform/engine";
import { Label } from "../../../platform/engine/widgets";

const { call, delay, sequence } = actions;

export function setText(node: Node | null | undefined, text: string): void {
  const label = node?.getComponent(Label);
  if (label) label.string = text;
}

/** Runs `fn` after `seconds` as an action on `node` (the battle's Canvas), under `tag` when given. */
export function later(node: Node, seconds: number, fn: () => void, tag?: number): void {
  node.runAction(sequence(delay(seconds), call(fn)), tag);
}

/** A root node of the scene beside the Canvas. */
export function rootNodeBeside(canvas: Node, name: string): Node | null {
  return canvas.parent?.getChildByName(name) ?? null;
}
