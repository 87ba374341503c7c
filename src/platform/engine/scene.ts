import { Node } from "./node";

/** The root container of a loaded scene; its children are the scene's root nodes. */
export class Scene extends Node {
  constructor(name: string) {
    super(name);
    this.setAnchorPoint(0, 0);
  }
}
