/**
 * A bare scene with the parts the store works against, for tests of store operations and components: a
 * "Canvas" with the bridge component and the reward node "frame", the toast parent "tipNode" and the loading layer
 * "loadingLayer" with its label "strLabel". Each part can be left out.
 */

import { Node, type Scene } from "../platform/engine";
import { Label } from "../platform/engine/widgets";
import { IOSCtrl } from "../shell/IOSCtrl";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../shell/screenMetrics";

export interface ShellSceneParts {
  bridge?: boolean;
  frame?: boolean;
  tipNode?: boolean;
  loadingLayer?: boolean;
}

export function buildShellScene(scene: Scene, parts: ShellSceneParts = {}): Node {
  const { bridge = true, frame = true, tipNode = true, loadingLayer = true } = parts;
  const canvas = new Node("Canvas");
  canvas.setContentSize(DESIGN_WIDTH, DESIGN_HEIGHT);
  canvas.setPosition(DESIGN_WIDTH / 2, DESIGN_HEIGHT / 2);
  if (bridge) canvas.addComponent(IOSCtrl);
  if (frame) canvas.addChild(new Node("frame"));
  scene.addChild(canvas);
  if (tipNode) scene.addChild(new Node("tipNode"));
  if (loadingLayer) {
    const layer = new Node("loadingLayer");
    layer.active = false;
    const text = new Node("strLabel");
    text.addComponent(Label).string = "加载中";
    layer.addChild(text);
    scene.addChild(layer);
  }
  return canvas;
}
