import type { Node } from "./node";

const livePools = new Set<NodePool>();

/**
 * Keeps detached nodes for reuse. `put` takes a node out of the tree (keeping its components, actions and
 * state) and ignores a node already in the pool; `get` hands back the most recently put node, or null.
 */
export class NodePool {
  private nodes: Node[] = [];

  constructor() {
    livePools.add(this);
  }

  size(): number {
    return this.nodes.length;
  }

  put(node: Node): void {
    if (!node.isValid || node.isBeingDestroyed) {
      console.warn(`NodePool.put: "${node.name}" is destroyed and cannot be reused`);
      return;
    }
    node.removeFromParent();
    if (!this.nodes.includes(node)) this.nodes.push(node);
  }

  get(): Node | null {
    while (this.nodes.length) {
      const node = this.nodes.pop()!;
      if (node.isValid && !node.isBeingDestroyed) return node;
    }
    return null;
  }

  /** Destroys every pooled node. */
  clear(): void {
    for (const node of this.nodes) node.destroy();
    this.nodes = [];
  }
}

/** Empties every pool created so far (test reset). */
export function clearAllPools(): void {
  for (const pool of livePools) pool.clear();
  livePools.clear();
}
