/** Checks that a control takes touches over a finger-sized target, whatever its drawn size. */
import { expect } from "vitest";
import { input, type Node } from "../platform/engine";
import { worldCentre } from "../platform/engine/testing";
import { sizes } from "../shell/theme";

/**
 * A touch just inside a 44 pt square around the control's middle, on each side, lands on the control (or a node
 * inside it, or one of `sameAs`, controls that do the same), while the control draws at its own size.
 */
export function expectFingerSized(control: Node, sameAs: readonly Node[] = []): void {
  const { x, y } = worldCentre(control);
  const reach = sizes.minTouch / 2 - 1;
  for (const [dx, dy] of [
    [reach, 0],
    [-reach, 0],
    [0, reach],
    [0, -reach],
  ]) {
    let hit = input.hitTest(x + dx, y + dy);
    while (hit && hit !== control && !sameAs.includes(hit)) hit = hit.parent;
    expect(hit && [control, ...sameAs].includes(hit), `a touch ${dx}, ${dy} from "${control.name}"`).toBe(
      true,
    );
  }
}
