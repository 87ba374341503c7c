/**
 * A small scene that shows the stack working end to end in the browser: widgets drawn by the DOM renderer, a
 * tap through pointer input, a timed action on the director's clock and generated sounds. The app's own
 * scenes replace it; nothing else depends on this folder.
 */

import { call, ease, easing, moveTo, scaleTo, sequence, spawn } from "../platform/engine/actions";
import { audioEngine } from "../platform/engine/audio";
import { director } from "../platform/engine/director";
import { Node } from "../platform/engine/node";
import { resources } from "../platform/engine/resources";
import { view } from "../platform/engine/system";
import { Button, Label, Sprite } from "../platform/engine/widgets";

export const DEMO_SCENE = "demo";
export const DONE_TEXT = "完成";

/** Where the box rests and where a tap sends it, relative to the canvas centre. */
export const BOX_HOME = { x: 0, y: -20, scale: 1 };
export const BOX_TARGET = { x: 0, y: 200, scale: 1.4 };

function node(parent: Node, name: string, x: number, y: number, width: number, height: number): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setContentSize(width, height);
  parent.addChild(n);
  return n;
}

function label(parent: Node, name: string, text: string, y: number, fontSize: number, bold = false): Label {
  const l = node(parent, name, 0, y, 0, 0).addComponent(Label);
  l.fontSize = fontSize;
  l.color = "#2f3a45";
  l.bold = bold;
  l.string = text;
  return l;
}

function buildDemo(scene: Node): void {
  const { width, height } = view.getVisibleSize();
  const canvas = node(scene, "Canvas", width / 2, height / 2, width, height);
  canvas.addComponent(Sprite).gradient = { from: "#fdf6ec", to: "#e8f3ee", angle: 180 };

  label(canvas, "title", "柚格", height / 2 - 180, 72, true);
  label(canvas, "subtitle", "点按下面的按钮，方块会动起来", height / 2 - 270, 30);

  const box = node(canvas, "demoBox", BOX_HOME.x, BOX_HOME.y, 160, 160);
  const boxLook = box.addComponent(Sprite);
  boxLook.color = "#f5a623";
  boxLook.radius = 28;
  boxLook.shadow = { color: "#00000033", blur: 18, offsetX: 0, offsetY: -6 };

  const status = label(canvas, "demoStatus", "等待中", -height / 2 + 200, 34);

  const btn = node(canvas, "demoBtn", 0, -height / 2 + 340, 320, 100);
  const btnLook = btn.addComponent(Sprite);
  btnLook.color = "#4caf7a";
  btnLook.radius = 50;
  label(btn, "text", "开始", 0, 38, true).color = "#ffffff";
  const button = btn.addComponent(Button);

  // Each tap sends the box to the other end; the button rests while the box is on its way.
  let out = false;
  button.clickEvents.push(() => {
    out = !out;
    button.interactable = false;
    status.string = "进行中";
    audioEngine.playEffect("btnClick");
    const to = out ? BOX_TARGET : BOX_HOME;
    box.runAction(
      sequence(
        spawn(ease(moveTo(0.6, to.x, to.y), easing.quadOut), scaleTo(0.6, to.scale)),
        call(() => {
          status.string = DONE_TEXT;
          button.interactable = true;
          audioEngine.playEffect("focusComplete");
        }),
      ),
    );
  });
}

export function registerDemo(): void {
  resources.registerClip("btnClick", {});
  resources.registerClip("focusComplete", {});
  director.registerScene(DEMO_SCENE, buildDemo);
}
