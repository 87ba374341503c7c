/**
 * The first run's tutorial hand: it points at the free-build button, after the first build it shows the drag
 * that merges the two cannons, and the first new highest level ends it and builds stage 1.
 */

import { actions } from "../../../platform/engine";
import { FIRST_HAND_POSITION } from "../rules/save";
import type { GameScript70 } from "./GameScript70";
import { fieldToCanvas, slotPosition } from "./layout";

const { call, delay, moveTo, repeatForever, scaleTo, sequence } = actions;

/** The hand first points at the free-build button. */
export function handStart(game: GameScript70): { x: number; y: number } {
  const button = game.buildCommonBtn;
  return button ? { x: button.x + 40, y: button.y - 10 } : FIRST_HAND_POSITION;
}

export function placeHand(game: GameScript70, at: { x: number; y: number }): void {
  game.hand?.setPosition(at.x, at.y);
}

export function showHand(game: GameScript70): void {
  const hand = game.hand;
  if (!hand) return;
  hand.active = true;
  placeHand(game, handStart(game));
  hand.runAction(repeatForever(sequence(scaleTo(0.4, 0.85), scaleTo(0.4, 1))));
}

export function showDragHint(game: GameScript70): void {
  const hand = game.hand;
  if (!hand) return;
  hand.stopAllActions();
  hand.setScale(1);
  const from = fieldToCanvas(slotPosition(1).x, slotPosition(1).y);
  const to = fieldToCanvas(slotPosition(0).x, slotPosition(0).y);
  hand.setPosition(from.x, from.y);
  hand.runAction(
    repeatForever(
      sequence(
        moveTo(0.5, to.x, to.y),
        delay(0.2),
        call(() => hand.setPosition(from.x, from.y)),
      ),
    ),
  );
}

export function endTutorial(game: GameScript70): void {
  game.isTeached = true;
  if (game.hand) {
    game.hand.stopAllActions();
    game.hand.active = false;
  }
  game.creatStage();
}
