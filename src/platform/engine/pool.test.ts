/*
 * Checks how NodePool stores, hands back and destroys nodes, with a new pool in each test and the
 * engine reset beforehand.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "./director";
import { Node } from "./node";
import { NodePool } from "./pool";
import { nextFrame, resetEngine } from "./testing";

beforeEach(() => {
  resetEngine();
});

describe("NodePool", () => {
  it("takes nodes out of the tree and keeps one entry per node however often it is put", () => {
    const pool = new NodePool();
    const node = new Node("bubble");
    director.getScene().addChild(node);
    pool.put(node);
    pool.put(node);
    expect(node.parent).toBeNull();
    expect(pool.size()).toBe(1);
    expect(pool.get()).toBe(node);
    expect(pool.get()).toBeNull();
    expect(pool.size()).toBe(0);
  });

  it("never hands out a node that was destroyed while pooled", () => {
    const pool = new NodePool();
    const kept = new Node("kept");
    const doomed = new Node("doomed");
    pool.put(kept);
    // The doomed node goes in last because get pops from the end: it meets doomed first, discards
    // it, and goes on to kept.
    pool.put(doomed);
    doomed.destroy();
    expect(pool.get()).toBe(kept);
  });

  it("refuses destroyed nodes and destroys its nodes on clear", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const pool = new NodePool();
    const dead = new Node("dead");
    dead.destroy();
    pool.put(dead);
    expect(pool.size()).toBe(0);
    expect(warn).toHaveBeenCalled();
    const node = new Node("n");
    pool.put(node);
    pool.clear();
    // The pool is empty as soon as clear returns, but a node can be marked as being destroyed
    // while still valid, so a frame runs before isValid is read.
    nextFrame();
    expect(pool.size()).toBe(0);
    expect(node.isValid).toBe(false);
    warn.mockRestore();
  });
});
