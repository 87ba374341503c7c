/**
 * The coin shower on "coinNode": every coin hops out of the middle, bounces three times along the bottom edge
 * of the screen (the first half to the right, the rest to the left) and fades back to its resting place.
 */

import { actions, Component, random } from "../../platform/engine";
import { Singleton } from "../../shell/Singleton";
import { FixNodeScript } from "./FixNodeScript";

const { call, delay, fadeOut, jumpTo, sequence } = actions;

/** Where every coin rests, invisible, between showers (in the coin node's space). */
export const COIN_REST = { x: 0, y: 190 } as const;
const FADE_AT = 1.2;
const FADE_TIME = 0.3;
const COIN_SOUND_AT = 1.5;
/** The three bounces after the first hop: distance from its landing point, time, height. */
const BOUNCES: readonly (readonly [number, number, number])[] = [
  [200, 0.25, -1],
  [300, 0.2, 60],
  [370, 0.1, 50],
];

export class CoinAnimScript extends Component {
  static readonly componentName = "CoinAnimScript";

  /** The bank whose clips the shower plays: the store's when known, else the one of the node holding the coins. */
  private bank(): FixNodeScript | null {
    const known = Singleton.getInstance().fixNodeScript;
    if (known instanceof FixNodeScript) return known;
    return this.node.parent?.getComponent(FixNodeScript) ?? null;
  }

  private play(clip: string | undefined): void {
    if (clip) Singleton.getInstance().audioPlay(clip);
  }

  playCoinAnim(): void {
    const coins = this.node.children;
    const n = coins.length;
    if (n === 0) return;
    const bank = this.bank();
    const landing = -(this.node.parent?.y ?? 0) + coins[0].height / 2;
    this.play(bank?.coinAppearMusic);
    coins.forEach((coin, i) => {
      coin.opacity = 255;
      const start = 0.2 * random();
      const firstTime = (0.3 * (100 + 100 * random())) / 200 + 0.2;
      const firstHeight = 500 + 100 * random();
      const secondHeight = 80 + 40 * random();
      const right = i < n / 2;
      const side = right ? 1 : -1;
      const x0 = side * 300 * random();
      const landed = right ? () => {} : () => this.play(bank?.coinDropMusic);
      const hops = [delay(start), jumpTo(firstTime, x0, landing, firstHeight, 1), call(landed)];
      for (const [distance, time, height] of BOUNCES) {
        hops.push(
          jumpTo(time, x0 + side * distance, landing, height < 0 ? secondHeight : height, 1),
          call(landed),
        );
      }
      coin.runAction(sequence(...hops));
      coin.runAction(
        sequence(
          delay(FADE_AT),
          fadeOut(FADE_TIME),
          call(() => coin.setPosition(COIN_REST.x, COIN_REST.y)),
        ),
      );
    });
    this.node.runAction(
      sequence(
        delay(COIN_SOUND_AT),
        call(() => this.play(bank?.coinMusic)),
      ),
    );
  }
}
