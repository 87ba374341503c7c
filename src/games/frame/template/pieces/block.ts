/**
 * The number tile of the merge games: its picture (and in the colourful 2048 its text) by the tile's value, taken
 * from the running game's component.
 */

import { Component, director } from "../../../../platform/engine";
import { Label, rgba, Sprite } from "../../../../platform/engine/widgets";
import { Singleton } from "../../../../shell/Singleton";

/** Tile value → colour. */
export const colors: Readonly<Record<number, ReturnType<typeof rgba>>> = Object.freeze({
  0: rgba(198, 184, 172, 255),
  2: rgba(235, 224, 213, 255),
  4: rgba(234, 219, 193, 255),
  8: rgba(240, 167, 110, 255),
  16: rgba(244, 138, 89, 255),
  32: rgba(245, 112, 85, 255),
  64: rgba(245, 83, 52, 255),
  128: rgba(234, 200, 103, 255),
  256: rgba(234, 197, 87, 255),
  512: rgba(234, 192, 71, 255),
  1024: rgba(146, 208, 80, 255),
  2048: rgba(0, 176, 240, 255),
});

const LIGHT_TEXT = rgba(121, 109, 101, 255);
const DARK_TEXT = rgba(58, 62, 71, 255);

/**
 * Both lists run by tile value from 2 upward, so the tile 2^k is found at index k - 1.
 */
interface TileGame {
  blockSpriteFrames?: readonly (string | null)[];
  strDataArr?: readonly string[];
}

export class block extends Component {
  static readonly componentName = "block";

  /**
   * The value's exponent picks the picture: 8 gives k = 3 and so entry 2. Zero, 1, negative values
   * and numbers that aren't powers of two return before anything is touched, so the tile keeps its
   * look; so it does in game types other than 1, 2 and 10.
   */
  setNumber(value: number): void {
    if (value === 0) return;
    const k = Math.log2(value);
    if (!Number.isInteger(k) || k < 1) return;
    const type = Singleton.getInstance().gameType;
    if (type !== 1 && type !== 2 && type !== 10) return;
    const game = director
      .getScene()
      .getChildByName("Canvas")
      ?.getComponent(`GameScript${type}`) as TileGame | null;
    if (!game) return;
    const sprite = this.node.getComponent(Sprite);
    // An entry the list lacks clears the picture instead of leaving the previous value's on the
    // tile.
    if (sprite) sprite.image = game.blockSpriteFrames?.[k - 1] ?? null;
    if (type !== 10) return;
    const text = this.node.getChildByName("strLabel")?.getComponent(Label);
    if (!text) return;
    text.string = game.strDataArr?.[k - 1] ?? "";
    // A k of 1 or 2 means the tiles 2 and 4; from 8 on the text takes the other colour.
    text.color = k <= 2 ? LIGHT_TEXT : DARK_TEXT;
  }
}
