/**
 * Small line drawings of the Today page (tick, chevron, plus, card), each drawn once into the node's
 * `Graphics` with its stroke colour and width, centred in the node's box.
 */

import { Component } from "../../platform/engine";
import { Graphics } from "../../platform/engine/widgets";

abstract class Glyph extends Component {
  override onLoad(): void {
    const g = this.getComponent(Graphics);
    if (!g) return;
    g.clear();
    this.draw(g, Math.min(this.node.width, this.node.height) / 2);
  }

  /** Draws around the centre of the box; `r` is half its shorter side. */
  protected abstract draw(g: Graphics, r: number): void;
}

export class TickGlyph extends Glyph {
  static readonly componentName = "TickGlyph";

  protected draw(g: Graphics, r: number): void {
    g.moveTo(-0.42 * r, 0.02 * r);
    g.lineTo(-0.12 * r, -0.3 * r);
    g.lineTo(0.46 * r, 0.32 * r);
    g.stroke();
  }
}

/** Points down; turned a quarter counter-clockwise it points right. */
export class ChevronGlyph extends Glyph {
  static readonly componentName = "ChevronGlyph";

  protected draw(g: Graphics, r: number): void {
    g.moveTo(-0.5 * r, 0.25 * r);
    g.lineTo(0, -0.25 * r);
    g.lineTo(0.5 * r, 0.25 * r);
    g.stroke();
  }
}

export class PlusGlyph extends Glyph {
  static readonly componentName = "PlusGlyph";

  protected draw(g: Graphics, r: number): void {
    g.moveTo(-0.4 * r, 0);
    g.lineTo(0.4 * r, 0);
    g.stroke();
    g.moveTo(0, -0.4 * r);
    g.lineTo(0, 0.4 * r);
    g.stroke();
  }
}

export class CardGlyph extends Glyph {
  static readonly componentName = "CardGlyph";

  protected draw(g: Graphics, r: number): void {
    g.roundRect(-0.36 * r, -0.46 * r, 0.72 * r, 0.92 * r, 0.14 * r);
    g.stroke();
    g.moveTo(-0.16 * r, -0.16 * r);
    g.lineTo(0.16 * r, -0.16 * r);
    g.stroke();
  }
}

/** Three lines with a dot before each: the list of every habit. */
export class ListGlyph extends Glyph {
  static readonly componentName = "ListGlyph";

  protected draw(g: Graphics, r: number): void {
    for (const y of [-0.36 * r, 0, 0.36 * r]) {
      g.moveTo(-0.44 * r, y);
      g.lineTo(-0.4 * r, y);
      g.stroke();
      g.moveTo(-0.16 * r, y);
      g.lineTo(0.46 * r, y);
      g.stroke();
    }
  }
}
