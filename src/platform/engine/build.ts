/**
 * Declarative node trees, for prefab builders.
 *
 * A tree is plain data: each node has a name, geometry, widgets (by key: `sprite`, `label`, `button`, ...),
 * other components and children. `prefab(Owner, tree)` makes a builder function for `registerPrefab` that
 * puts the screen component `Owner` on the root and wires the component's references from `ref` entries, all
 * checked against the component's fields by the compiler:
 *
 * ```ts
 * export const todayLayerPrefab = prefab(TodayLayerScript, {
 *   name: "todayLayer", w: 750, h: 1334,
 *   props: { todayHabbitsPre: prefabRef("todayHabbits") },
 *   widget: { top: 0, bottom: 0, left: 0, right: 0 },
 *   children: [
 *     { name: "topBar", y: 600, w: 750, h: 100, sprite: { color: colors.surface }, children: [
 *       { name: "title", label: { string: "今日习惯", fontSize: 36 }, ref: "textUIArr[0]" },
 *       { name: "addHabitBtn", x: 300, w: 80, h: 80, sprite: { image: "addIcon" }, button: {} },
 *     ] },
 *     { name: "todayLayerScrollView", w: 750, h: 1000, ref: ["todayScrollView", ScrollView],
 *       scrollView: { content: "view/content" },
 *       children: [
 *         { name: "view", w: 750, h: 1000, mask: {}, children: [
 *           { name: "content", anchor: [0.5, 1], w: 750, h: 1000, ref: "todayLayerScrollViewContent" },
 *         ] },
 *       ] },
 *   ],
 * });
 * resources.registerPrefab("todayLayer", todayLayerPrefab);
 * ```
 *
 * A `ref` is a field name (the node, or pushed onto a node list), `"list[i]"` (entry i of a node list), or
 * `[field, ComponentClass]` (that component of the node). Widget fields holding nodes (a scroll view's
 * `content`, a progress bar's `bar`, ...) take a path relative to their node. A subtree with its own component
 * and references is wrapped in `scope(Owner, tree)`.
 */
import type { Component, ComponentClass } from "./component";
import { Node } from "./node";
import { type Prefab, resources } from "./resources";
import type { Rgba } from "./visual";
import { Animation } from "./widgets/animation";
import { Button } from "./widgets/button";
import { type ColorLike, toRgba } from "./widgets/color";
import { EditBox } from "./widgets/editBox";
import { Graphics } from "./widgets/graphics";
import { Label } from "./widgets/label";
import { Layout } from "./widgets/layout";
import { Mask } from "./widgets/mask";
import { PageView } from "./widgets/pageView";
import { ParticleSystem } from "./widgets/particleSystem";
import { ProgressBar } from "./widgets/progressBar";
import { RadialProgress } from "./widgets/radialProgress";
import { ScrollView } from "./widgets/scrollView";
import { Sprite } from "./widgets/sprite";
import { WebView } from "./widgets/webView";
import { Widget } from "./widgets/widget";

/**
 * Widgets by their key in a node tree, in the order they are added to a node: a mask before what it draws,
 * drawing widgets before the ones that react to input or arrange nodes.
 */
const WIDGETS = {
  mask: Mask,
  sprite: Sprite,
  graphics: Graphics,
  radialProgress: RadialProgress,
  label: Label,
  editBox: EditBox,
  webView: WebView,
  particles: ParticleSystem,
  progressBar: ProgressBar,
  button: Button,
  scrollView: ScrollView,
  pageView: PageView,
  layout: Layout,
  widget: Widget,
  animation: Animation,
} as const;

type WidgetKey = keyof typeof WIDGETS;

/** Widget fields that hold a node, which a tree may give as a path relative to the widget's node. */
const NODE_FIELDS: Partial<Record<WidgetKey, readonly string[]>> = {
  button: ["target"],
  scrollView: ["content"],
  pageView: ["content", "indicator"],
  progressBar: ["bar"],
  widget: ["target"],
};

// ---- types -------------------------------------------------------------------------------------------------

type IfEquals<X, Y, A, B> = (<T>() => T extends X ? 1 : 2) extends <T>() => T extends Y ? 1 : 2 ? A : B;
type WritableKeys<T> = {
  [K in keyof T]-?: IfEquals<{ [Q in K]: T[K] }, { -readonly [Q in K]: T[K] }, K, never>;
}[keyof T];
// biome-ignore lint/suspicious/noExplicitAny: any function type
type AnyFunction = (...args: any[]) => any;
/** Settable data fields of a component (not methods, not the engine's own fields). */
type DataKeys<T> = Exclude<
  { [K in WritableKeys<T> & string]: T[K] extends AnyFunction ? never : K }[WritableKeys<T> & string],
  Exclude<keyof Component, "enabled"> | `_${string}`
>;

/** What a tree may give for a widget field: colours as text too, nodes as paths too. */
type SpecValue<V> =
  V extends Readonly<Rgba>
    ? ColorLike
    : V extends Node
      ? Node | string
      : V extends AnyFunction
        ? V
        : V extends readonly (infer E)[]
          ? readonly SpecValue<E>[]
          : V extends object
            ? { [K in keyof V]: SpecValue<V[K]> }
            : V;

export type WidgetProps<T> = { [K in DataKeys<T>]?: SpecValue<T[K]> };
export type ComponentProps<T> = { [K in DataKeys<T>]?: T[K] };

export type WidgetSpecs = { [K in WidgetKey]?: WidgetProps<InstanceType<(typeof WIDGETS)[K]>> };

/** Fields of `O` that a node can be assigned to. */
type NodeFields<O> = {
  [K in keyof O & string]: O[K] extends AnyFunction ? never : Node extends O[K] ? K : never;
}[keyof O & string];
type NodeListFields<O> = { [K in keyof O & string]: O[K] extends Node[] ? K : never }[keyof O & string];
type ComponentRefs<O> = {
  [K in keyof O & string]: NonNullable<O[K]> extends Component
    ? readonly [K, ComponentClass<NonNullable<O[K]>>]
    : NonNullable<O[K]> extends (infer C extends Component)[]
      ? readonly [K | `${K}[${number}]`, ComponentClass<C>]
      : never;
}[keyof O & string];

/** A reference to wire: see the file's comment. */
export type RefTo<O> =
  NodeFields<O> | NodeListFields<O> | `${NodeListFields<O>}[${number}]` | ComponentRefs<O>;

export interface Geometry {
  x?: number;
  y?: number;
  w?: number;
  h?: number;
  /** One value for both axes, or [x, y]; 0.5 (the centre) unless given. */
  anchor?: number | readonly [number, number];
  scale?: number | readonly [number, number];
  /** Degrees, counter-clockwise. */
  angle?: number;
  /** 0-255. */
  opacity?: number;
  /** Tint of the node (and what it draws). */
  color?: ColorLike;
  /** z-order among the siblings. */
  z?: number;
  active?: boolean;
  blockInput?: boolean;
  clipInput?: boolean;
  /** Touches taken this far past the box (one figure for every side, or per axis); the look stays. */
  hitMargin?: number | { x: number; y: number };
  /** Custom fields of the app, copied into `node.data`. */
  data?: Record<string, unknown>;
}

// biome-ignore lint/suspicious/noExplicitAny: a component entry may hold any component class
type AnyComponentEntry = ComponentEntry<any>;

/** A component to add: its class, or its class with field values (see `withProps`). */
export type ComponentEntry<C extends Component = Component> =
  (new () => C) | { readonly type: new () => C; readonly props: ComponentProps<C> };

/** Records the owner's type on a tree without any value at run time. */
type NoOwner = Record<never, never>;

export interface NodeSpec<O = NoOwner> extends Geometry, Omit<WidgetSpecs, "label"> {
  name: string;
  /** A label's text alone, or its fields. */
  label?: string | WidgetSpecs["label"];
  components?: readonly AnyComponentEntry[];
  ref?: RefTo<O>;
  /** More than one reference to the same node (say, the node and one of its components). */
  refs?: readonly RefTo<O>[];
  children?: readonly ChildSpec<O>[];
}

/** A child: a tree, a subtree with its own owner, a ready node, or nothing (for conditional children). */
export type ChildSpec<O = NoOwner> = NodeSpec<O> | ScopedSpec | Node | null | false | undefined;

export interface OwnedSpec<O extends Component> extends NodeSpec<O> {
  /** Field values of the owner component. */
  props?: ComponentProps<O>;
}

const SCOPED = Symbol("scoped");

export interface ScopedSpec {
  readonly [SCOPED]: true;
  readonly owner: new () => Component;
  readonly tree: OwnedSpec<Component>;
}

// ---- building ----------------------------------------------------------------------------------------------

// biome-ignore lint/suspicious/noExplicitAny: inside the builder the owner's type no longer matters
type LooseSpec = NodeSpec<any>;

interface PendingNodeField {
  component: Component;
  field: string;
  from: Node;
  path: string;
}

interface BuildContext {
  owner: Component | null;
  pending: PendingNodeField[];
}

/** Builds a node tree without an owner component (no references to wire). */
export function build(tree: NodeSpec): Node {
  const pending: PendingNodeField[] = [];
  const node = buildNode(tree, { owner: null, pending });
  resolvePending(pending);
  return node;
}

/** A subtree whose root carries `Owner`, to which the `ref`s inside it are wired. */
export function scope<O extends Component>(Owner: new () => O, tree: NoInfer<OwnedSpec<O>>): ScopedSpec {
  return { [SCOPED]: true, owner: Owner, tree: tree as unknown as OwnedSpec<Component> };
}

/** A builder function (for `resources.registerPrefab`) of a tree whose root carries `Owner`. */
export function prefab<O extends Component>(Owner: new () => O, tree: NoInfer<OwnedSpec<O>>): () => Node {
  const scoped = scope(Owner, tree);
  return () => {
    const pending: PendingNodeField[] = [];
    const node = buildScoped(scoped, pending);
    resolvePending(pending);
    return node;
  };
}

/** A component with field values, for `components` lists. */
export function withProps<C extends Component>(
  type: new () => C,
  props: NoInfer<ComponentProps<C>>,
): ComponentEntry<C> {
  return { type, props };
}

/**
 * A prefab known by resource name, looked up each time it is instantiated, so it may be registered after the
 * tree that refers to it.
 */
export function prefabRef(name: string): Prefab {
  return {
    kind: "prefab",
    name,
    build(): Node {
      const found = resources.get(name, "prefab");
      if (!found) throw new Error(`no prefab resource named "${name}"`);
      return found.build();
    },
  };
}

function isScoped(child: object): child is ScopedSpec {
  return SCOPED in child;
}

function buildScoped(scoped: ScopedSpec, pending: PendingNodeField[]): Node {
  return buildNode(scoped.tree, { owner: null, pending }, scoped);
}

function buildNode(tree: LooseSpec, context: BuildContext, scoped?: ScopedSpec): Node {
  const node = new Node(tree.name);
  applyGeometry(node, tree);
  addWidgets(node, tree, context.pending);
  for (const entry of tree.components ?? []) addEntry(node, entry);
  let childContext = context;
  if (scoped) {
    const owner = node.addComponent(scoped.owner);
    if (scoped.tree.props) Object.assign(owner, scoped.tree.props);
    childContext = { owner, pending: context.pending };
  }
  // A scope's root wires its own references to its own owner, like the nodes inside it.
  wireRefs(childContext.owner, node, tree);
  for (const child of tree.children ?? []) {
    if (!child) continue;
    if (child instanceof Node) node.addChild(child);
    else if (isScoped(child)) node.addChild(buildScoped(child, context.pending));
    else node.addChild(buildNode(child, childContext));
  }
  if (tree.active === false) node.active = false;
  return node;
}

function applyGeometry(node: Node, g: Geometry): void {
  if (g.w !== undefined || g.h !== undefined) node.setContentSize(g.w ?? 0, g.h ?? 0);
  if (g.anchor !== undefined) {
    const [ax, ay] = typeof g.anchor === "number" ? [g.anchor, g.anchor] : g.anchor;
    node.setAnchorPoint(ax, ay);
  }
  if (g.x !== undefined || g.y !== undefined) node.setPosition(g.x ?? 0, g.y ?? 0);
  if (g.scale !== undefined) {
    const [sx, sy] = typeof g.scale === "number" ? [g.scale, g.scale] : g.scale;
    node.setScale(sx, sy);
  }
  if (g.angle !== undefined) node.angle = g.angle;
  if (g.opacity !== undefined) node.opacity = g.opacity;
  if (g.color !== undefined) node.color = toNodeColor(g.color);
  if (g.z !== undefined) node.zIndex = g.z;
  if (g.blockInput !== undefined) node.blockInput = g.blockInput;
  if (g.clipInput !== undefined) node.clipInput = g.clipInput;
  if (g.hitMargin !== undefined)
    node.hitMargin =
      typeof g.hitMargin === "number" ? { x: g.hitMargin, y: g.hitMargin } : { ...g.hitMargin };
  if (g.data) Object.assign(node.data, g.data);
}

function toNodeColor(color: ColorLike): { r: number; g: number; b: number } {
  const { r, g, b } = toRgba(color);
  return { r, g, b };
}

function addWidgets(node: Node, tree: LooseSpec, pending: PendingNodeField[]): void {
  for (const key of Object.keys(WIDGETS) as WidgetKey[]) {
    const given = tree[key];
    if (given === undefined) continue;
    const component = node.addComponent(WIDGETS[key] as new () => Component);
    const props = key === "label" && typeof given === "string" ? { string: given } : (given as object);
    const nodeFields = NODE_FIELDS[key] ?? [];
    for (const [field, value] of Object.entries(props)) {
      if (value === undefined) continue;
      if (typeof value === "string" && nodeFields.includes(field)) {
        pending.push({ component, field, from: node, path: value });
        continue;
      }
      (component as unknown as Record<string, unknown>)[field] = value;
    }
  }
}

function addEntry(node: Node, entry: AnyComponentEntry): void {
  if (typeof entry === "function") {
    node.addComponent(entry);
    return;
  }
  const component = node.addComponent(entry.type);
  Object.assign(component, entry.props);
}

/** Widget fields given as paths, resolved once the whole tree exists. */
function resolvePending(pending: readonly PendingNodeField[]): void {
  for (const { component, field, from, path } of pending) {
    const target = from.find(path);
    if (!target) throw new Error(`build: no node at "${path}" under "${from.name}" for ${field}`);
    (component as unknown as Record<string, unknown>)[field] = target;
  }
}

const LIST_ENTRY = /^(\w+)\[(\d+)\]$/;

function wireRefs(owner: Component | null, node: Node, tree: LooseSpec): void {
  const refs = [...(tree.ref !== undefined ? [tree.ref] : []), ...(tree.refs ?? [])] as (
    | string
    | readonly [string, ComponentClass]
  )[];
  if (refs.length === 0) return;
  if (!owner) throw new Error(`build: "${node.name}" has a ref but no owner component (use prefab or scope)`);
  const fields = owner as unknown as Record<string, unknown>;
  for (const ref of refs) {
    const [key, type] = typeof ref === "string" ? [ref, null] : ref;
    let value: unknown = node;
    if (type) {
      value = node.getComponent(type);
      if (!value) throw new Error(`build: ref "${key}": "${node.name}" has no ${type.name} component`);
    }
    const entry = LIST_ENTRY.exec(key);
    if (entry) {
      if (!Array.isArray(fields[entry[1]])) fields[entry[1]] = [];
      (fields[entry[1]] as unknown[])[Number(entry[2])] = value;
    } else if (Array.isArray(fields[key])) {
      (fields[key] as unknown[]).push(value);
    } else {
      fields[key] = value;
    }
  }
}
