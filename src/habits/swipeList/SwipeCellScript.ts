/**
 * One row of a habit list: the habit's picture, name and kept-days count on a card in the habit's colour,
 * with its buttons waiting beside the card, out of view until the row is swiped open.
 */

import { Component, type Node, resources } from "../../platform/engine";
import { Label, Sprite } from "../../platform/engine/widgets";
import { habitIconResourceName } from "../../resources/habbitIcon";
import type { Rgb } from "../../shell/catalogues";
import type { HabitRecord } from "../../shell/habitRecord";
import { Singleton } from "../../shell/Singleton";

export abstract class SwipeCellScript extends Component {
  board: Node | null = null;
  icon: Node | null = null;
  nameLabel: Node | null = null;
  fixLabel: Node | null = null;
  persistTimesLabel: Node | null = null;

  /** Position in `allHabitsDatas` of the habit the row shows. */
  index = -1;
  /** The row's end, reactivation or delete has begun: its buttons take no more touches. */
  busy = false;

  /** The labels of the row that never change, and their language keys. */
  protected abstract fixedLabels(): [Node | null, string][];

  override onLoad(): void {
    const labels = this.fixedLabels();
    Singleton.getInstance().updateUIText(
      labels.map(([node]) => node),
      labels.map(([, key]) => key),
    );
  }

  /** Fills the row from the habit at `index`; its picture fills in once it has loaded. */
  showHabit(habit: HabitRecord, index: number, colour: Rgb | undefined): void {
    this.index = index;
    setText(this.nameLabel, habit.habitName);
    setText(this.persistTimesLabel, `${habit.recordTimes}天`);
    const card = this.board?.getComponent(Sprite);
    if (card && colour) card.color = { ...colour, a: 255 };
    const picture = habitIconResourceName(habit.iconImage);
    resources.load(
      picture,
      "image",
      (error) => {
        const sprite = this.icon?.getComponent(Sprite);
        if (!error && sprite) sprite.image = picture;
      },
      this,
    );
  }
}

function setText(node: Node | null, text: string): void {
  const label = node?.getComponent(Label);
  if (label) label.string = text;
}
