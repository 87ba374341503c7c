/*
 * Checks the order and timing of component callbacks as nodes are attached, toggled, moved,
 * updated and destroyed. Most tests put probes on nodes, act on the tree and compare a shared log,
 * either at once or after running frames. The split matters throughout: load, enable and disable
 * happen inside the call that causes them, while start, update and final destruction wait for a
 * frame. The last group covers component lookup by class and by name.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { call, repeatForever } from "./actions";
import { Component } from "./component";
import { director } from "./director";
import { Node } from "./node";
import { advance, nextFrame, resetEngine } from "./testing";

const log: string[] = [];

/**
 * Passes a label into the next probe, because addComponent is given only the class and no
 * constructor arguments.
 */
let nextLabel = "probe";

class Probe extends Component {
  /**
   * Read while the probe is constructed, so the label is already set when onLoad logs it, even if
   * onLoad runs inside addComponent.
   */
  label = nextLabel;
  override onLoad(): void {
    log.push(`${this.label}:onLoad`);
  }
  override onEnable(): void {
    log.push(`${this.label}:onEnable`);
  }
  override start(): void {
    log.push(`${this.label}:start`);
  }
  override update(): void {
    log.push(`${this.label}:update`);
  }
  override onDisable(): void {
    log.push(`${this.label}:onDisable`);
  }
  override onDestroy(): void {
    log.push(`${this.label}:onDestroy`);
  }
}

function probeOn(node: Node, label: string): Probe {
  // Must be set before addComponent; afterwards the probe would carry the label of the one before
  // it.
  nextLabel = label;
  return node.addComponent(Probe);
}

function attach(node: Node): Node {
  director.getScene().addChild(node);
  return node;
}

beforeEach(() => {
  resetEngine();
  log.length = 0;
});

describe("component lifecycle", () => {
  it("runs onLoad and onEnable at once when attached, start before the first update of the next frame", () => {
    const node = new Node("a");
    probeOn(node, "a");
    // A node outside the scene is not active in the hierarchy, so adding a component runs no
    // callback yet.
    expect(log).toEqual([]);
    attach(node);
    expect(log).toEqual(["a:onLoad", "a:onEnable"]);
    nextFrame();
    expect(log).toEqual(["a:onLoad", "a:onEnable", "a:start", "a:update"]);
  });

  it("lets the opener call methods between creation and start", () => {
    class Opener extends Component {
      configured = "";
      seenAtStart = "";
      override start(): void {
        this.seenAtStart = this.configured;
      }
    }
    const node = attach(new Node("dialog"));
    const comp = node.addComponent(Opener);
    comp.configured = "set by opener";
    // The component is already loaded and enabled here, but start waits for the frame; that gap
    // lets the opener fill in its fields.
    expect(comp.seenAtStart).toBe("");
    nextFrame();
    expect(comp.seenAtStart).toBe("set by opener");
  });

  it("runs every onLoad of a newly activated subtree before its onEnables, parents first", () => {
    const root = new Node("root");
    const child = new Node("child");
    root.addChild(child);
    probeOn(root, "root");
    probeOn(child, "child");
    attach(root);
    // Activation makes two passes over the subtree. A single pass per node would log root:onEnable
    // before child:onLoad, and an onEnable could then meet a child that has not loaded.
    expect(log).toEqual(["root:onLoad", "child:onLoad", "root:onEnable", "child:onEnable"]);
  });

  it("fires onDisable and onEnable on every node whose active-in-hierarchy changes", () => {
    const root = attach(new Node("root"));
    const child = new Node("child");
    const hidden = new Node("hidden");
    // Inactive by its own flag, so toggling the root never changes whether it is active in the
    // hierarchy and its probe logs nothing.
    hidden.active = false;
    root.addChild(child);
    root.addChild(hidden);
    probeOn(root, "root");
    probeOn(child, "child");
    probeOn(hidden, "hidden");
    log.length = 0;

    root.active = false;
    expect(log).toEqual(["root:onDisable", "child:onDisable"]);
    expect(child.activeInHierarchy).toBe(false);
    // The child's own flag is untouched by the parent; only the combined state changed, which is
    // why it comes back with the root.
    expect(child.active).toBe(true);

    log.length = 0;
    root.active = true;
    expect(log).toEqual(["root:onEnable", "child:onEnable"]);
    expect(hidden.activeInHierarchy).toBe(false);
  });

  it("does not load components of a node that is first activated later, until then", () => {
    const node = new Node("late");
    node.active = false;
    probeOn(node, "late");
    attach(node);
    expect(log).toEqual([]);
    node.active = true;
    expect(log).toEqual(["late:onLoad", "late:onEnable"]);
  });

  it("stops updates while the component is disabled and starts a never-started one on re-enable", () => {
    const node = attach(new Node("n"));
    const probe = probeOn(node, "n");
    // Disabled before its first frame, so the pending start must not run; it is made up for in the
    // first frame after re-enabling.
    probe.enabled = false;
    nextFrame();
    expect(log).toEqual(["n:onLoad", "n:onEnable", "n:onDisable"]);
    probe.enabled = true;
    nextFrame();
    expect(log.slice(3)).toEqual(["n:onEnable", "n:start", "n:update"]);
  });

  it("keeps components and their state when re-parented between active parents", () => {
    const a = attach(new Node("a"));
    const b = attach(new Node("b"));
    const node = new Node("moving");
    a.addChild(node);
    const probe = probeOn(node, "m");
    nextFrame();
    log.length = 0;
    node.setParent(b);
    // The node is active in the hierarchy before and after the move, so neither onDisable nor
    // onEnable fires.
    expect(log).toEqual([]);
    expect(node.getComponent(Probe)).toBe(probe);
    expect(node.parent).toBe(b);
    nextFrame();
    // Only an update follows, which shows that moving does not run start a second time.
    expect(log).toEqual(["m:update"]);
  });

  it("gives components created during update their start in the next frame, not the current one", () => {
    class Spawner extends Component {
      override update(): void {
        // Spawns only while there is no child, so the second frame does not add another one to the
        // log.
        if (this.node.childrenCount === 0) {
          const child = new Node("spawned");
          this.node.addChild(child);
          probeOn(child, "spawned");
        }
      }
    }
    attach(new Node("s")).addComponent(Spawner);
    nextFrame();
    // The first frame creates and loads the child, the second starts and updates it. Had it joined
    // the first frame, the log would hold two updates.
    nextFrame();
    expect(log).toEqual(["spawned:onLoad", "spawned:onEnable", "spawned:start", "spawned:update"]);
  });
});

describe("destruction", () => {
  it("deactivates at once and runs onDestroy at the end of the frame, children first", () => {
    const parent = attach(new Node("parent"));
    const child = new Node("child");
    parent.addChild(child);
    probeOn(parent, "parent");
    probeOn(child, "child");
    log.length = 0;

    parent.destroy();
    expect(log).toEqual(["parent:onDisable", "child:onDisable"]);
    // Until the frame ends the node is only inactive: it is still valid and keeps its parent, so
    // code running in the same frame can still read it.
    expect(parent.isValid).toBe(true);
    expect(parent.parent).toBe(director.getScene());

    nextFrame();
    // The first two entries are the onDisable calls, which ran parent first; onDestroy goes the
    // other way, so a parent's handler runs after those of its children.
    expect(log.slice(2)).toEqual(["child:onDestroy", "parent:onDestroy"]);
    expect(parent.isValid).toBe(false);
    expect(child.isValid).toBe(false);
    expect(parent.parent).toBeNull();
  });

  it("is safe to call twice and to read isValid afterwards", () => {
    const node = attach(new Node("twice"));
    probeOn(node, "t");
    node.destroy();
    node.destroy();
    nextFrame();
    // The first two calls fall in the same frame, this one comes after the node is gone; together
    // they must give a single onDestroy.
    node.destroy();
    nextFrame();
    expect(log.filter((l) => l === "t:onDestroy")).toHaveLength(1);
    expect(node.isValid).toBe(false);
  });

  it("never fires the timers or actions of a destroyed node, not even in the frame of the destroy", () => {
    const node = attach(new Node("doomed"));
    const child = new Node("child");
    node.addChild(child);
    const comp = child.addComponent(Probe);
    let fired = 0;
    comp.schedule(() => fired++, 0);
    child.runAction(repeatForever(call(() => fired++)));
    // The timer and the action belong to the child, so destroying the ancestor has to silence the
    // whole subtree.
    node.destroy();
    // A timer scheduled after the destroy, but before the frame ends, must stay silent too.
    comp.schedule(() => fired++, 0);
    advance(1);
    expect(fired).toBe(0);
  });

  it("skips onDestroy for components that never loaded", () => {
    const node = new Node("never-attached");
    probeOn(node, "n");
    node.destroy();
    nextFrame();
    // The node never entered the scene, so onLoad did not run and there is nothing for onDestroy
    // to undo; the node still becomes invalid.
    expect(log).toEqual([]);
    expect(node.isValid).toBe(false);
  });

  it("removes a destroyed component at the end of the frame", () => {
    const node = attach(new Node("n"));
    const probe = probeOn(node, "p");
    probe.destroy();
    expect(log.at(-1)).toBe("p:onDisable");
    // Lookup still finds the component until the end of the frame, although it is already
    // disabled.
    expect(node.getComponent(Probe)).toBe(probe);
    nextFrame();
    expect(node.getComponent(Probe)).toBeNull();
    expect(probe.isValid).toBe(false);
    expect(log.at(-1)).toBe("p:onDestroy");
  });
});

describe("getComponent", () => {
  class Named extends Component {
    static readonly componentName = "GameScript31";
  }
  // Declares no name of its own and inherits the static one, so a lookup by that name finds both
  // classes, in the order they were added.
  class Derived extends Named {}
  class Other extends Component {}

  it("finds components by class and by registered name, and firstComponent is the first added", () => {
    const node = new Node("n");
    const other = node.addComponent(Other);
    const named = node.addComponent(Named);
    const derived = node.addComponent(Derived);
    expect(node.getComponent(Named)).toBe(named);
    expect(node.getComponent("GameScript31")).toBe(named);
    expect(node.getComponents("GameScript31")).toEqual([named, derived]);
    // The class declares no componentName, and its plain class name does not serve as a lookup
    // key.
    expect(node.getComponent("Other")).toBeNull();
    expect(node.firstComponent).toBe(other);
  });
});
