/**
 * Binds a button of a prefab to a handler of the screen component that owns it, the way a scene file names a
 * component and a method: the click calls `method` on the nearest such component above the button.
 */

import type { Component, ComponentClass } from "../platform/engine";
import type { ClickEvent, ClickHandler } from "../platform/engine/widgets";

type MethodsOf<O> = {
  // biome-ignore lint/suspicious/noExplicitAny: any handler signature
  [K in keyof O & string]: O[K] extends (...args: any[]) => unknown ? K : never;
}[keyof O & string];

export function clickTo<O extends Component>(Owner: ComponentClass<O>, method: MethodsOf<O>): ClickHandler {
  return (event: ClickEvent) => {
    for (let node = event.target as ClickEvent["target"] | null; node; node = node.parent) {
      const owner = node.getComponent(Owner);
      if (!owner) continue;
      (owner[method] as (event: ClickEvent) => void).call(owner, event);
      return;
    }
    console.warn(`click on "${event.target.name}": no ${Owner.name} above it for ${method}`);
  };
}
