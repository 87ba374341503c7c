/**
 * The pooled pieces of the play scene: the bubble "blockPre" (picture, score label, selection mark, ice burst and
 * its own burst clip), the animal head "animalHeadPre" with its glow "light", the aim dot and the lightning spark.
 */

import type { Node } from "../../../platform/engine";
import { build } from "../../../platform/engine/build";
import type { AnimationClip } from "../../../platform/engine/widgets";
import {
  ANIMAL_IMAGE,
  ANIMAL_LIGHT_IMAGE,
  BURST_IMAGE,
  bubbleImage,
  DOT_IMAGE,
  MARK_IMAGE,
  SPARK_IMAGE,
} from "../art/bubbleArt";
import { GAP_X } from "../rules";

/**
 * Describes nodes as plain data and turns them into new node trees, one per builder call. Effects
 * such as the score, the mark and the ice burst are children that start inactive and are switched
 * on when needed. Other code finds children and clips by name, so a name must change together with
 * its lookups. The state of a bubble sits in the node's data and is reached through blockData.
 */
export const BLOCK_NAME = "block";
export const BURST_ANIM = "ballExblode";
export const SCORE_ANIM = "scoreLabelAnim";
export const ICE_ANIM = "iceExplodeAnim";
export const ANIMAL_HEAD = "animalHeadPre";
/** A bubble's score label and selection mark, found by name (the head and effects change the child order). */
export const SCORE_LABEL = "score";
/**
 * buildBlock spells this name out as a literal, so the two must stay equal for removeTheSameBlocks
 * to find the mark and hide it.
 */
export const SELECTION_MARK = "mark";
export const DOT_SIZE = 30;

/** Fields of a bubble node, kept in its `data`. */
export interface BlockData {
  nodeType: number;
  /**
   * Grid cell counted from 0, or -1 on a newly built bubble. Code that moves a bubble to another
   * cell must change this together with the blocks entry, as creatTopRows does.
   */
  row: number;
  colum: number;
  /**
   * Read when a bubble bursts or falls, to decide whether an animal is collected.
   */
  isAnimal: boolean;
  isLink: boolean;
}

/**
 * An unchecked cast, valid only for nodes that carry these fields. It returns the live object, so
 * assigning to blockData(node).row changes the bubble itself. The lease number used by the game
 * clock lives in the same data but is not part of this type.
 */
export function blockData(node: Node): BlockData {
  return node.data as unknown as BlockData;
}

/**
 * Swells to 1.45 times its size in 0.22 s, staying opaque for the first 0.08 s and then fading
 * out. A removal timed earlier than 0.22 s would cut it short.
 */
const burstClip: AnimationClip = {
  name: BURST_ANIM,
  tracks: [
    {
      property: "scale",
      keys: [
        { time: 0, value: 1, easing: "quadOut" },
        { time: 0.22, value: 1.45 },
      ],
    },
    {
      property: "opacity",
      keys: [
        { time: 0, value: 255 },
        { time: 0.08, value: 255 },
        { time: 0.22, value: 0 },
      ],
    },
  ],
};

/**
 * The y track holds local positions, so the label starts at the bubble's centre and rises 56
 * units. It fades only in the last 0.2 s, leaving 0.4 s to read the points.
 */
const scoreClip: AnimationClip = {
  name: SCORE_ANIM,
  tracks: [
    {
      property: "y",
      keys: [
        { time: 0, value: 0, easing: "quadOut" },
        { time: 0.6, value: 56 },
      ],
    },
    {
      property: "opacity",
      keys: [
        { time: 0, value: 255 },
        { time: 0.4, value: 255 },
        { time: 0.6, value: 0 },
      ],
    },
  ],
};

/**
 * On the 100-unit ice node this grows from 60 to 160 units while fading. The bubble changes its
 * kind 0.1 s after the start, while the clip is still running.
 */
const iceClip: AnimationClip = {
  name: ICE_ANIM,
  tracks: [
    {
      property: "scale",
      keys: [
        { time: 0, value: 0.6 },
        { time: 0.3, value: 1.6 },
      ],
    },
    {
      property: "opacity",
      keys: [
        { time: 0, value: 255 },
        { time: 0.3, value: 0 },
      ],
    },
  ],
};

/**
 * The burst clip sits on the root, while the score and ice clips sit on their own children and can
 * play independently of it.
 */
export function buildBlock(): Node {
  const node = build({
    name: BLOCK_NAME,
    w: GAP_X,
    h: GAP_X,
    sprite: { image: bubbleImage(0), fit: "contain" },
    animation: { clips: [burstClip] },
    children: [
      {
        name: SCORE_LABEL,
        active: false,
        w: 120,
        h: 40,
        z: 3,
        label: { fontSize: 30, bold: true, color: "#ffffff", outline: { width: 3, color: "#d4572a" } },
        animation: { clips: [scoreClip] },
      },
      {
        name: "mark",
        active: false,
        w: GAP_X,
        h: GAP_X,
        z: 2,
        sprite: { image: MARK_IMAGE, fit: "contain" },
      },
      {
        name: "iceNode",
        active: false,
        w: 100,
        h: 100,
        z: 2,
        sprite: { image: BURST_IMAGE, fit: "contain" },
        animation: { clips: [iceClip] },
      },
    ],
  });
  // Adds the fields to the existing data object instead of replacing it. The satisfies check makes
  // the compiler reject this literal if a field is added to BlockData and forgotten here.
  Object.assign(node.data, {
    nodeType: 0,
    row: -1,
    colum: -1,
    isAnimal: false,
    isLink: false,
  } satisfies BlockData);
  return node;
}

/**
 * The light has a negative z, so it is drawn behind the head; at 110 against 56 units it shows 27
 * units beyond each side.
 */
export function buildAnimalHead(): Node {
  return build({
    name: ANIMAL_HEAD,
    w: 56,
    h: 56,
    sprite: { image: ANIMAL_IMAGE, fit: "contain" },
    children: [
      {
        name: "light",
        active: false,
        z: -1,
        w: 110,
        h: 110,
        sprite: { image: ANIMAL_LIGHT_IMAGE, fit: "contain" },
      },
    ],
  });
}

export function buildDot(): Node {
  return build({ name: "smallNode", w: DOT_SIZE, h: DOT_SIZE, sprite: { image: DOT_IMAGE, fit: "contain" } });
}

export function buildSpark(): Node {
  return build({ name: "flyLight", w: 60, h: 60, sprite: { image: SPARK_IMAGE, fit: "contain" } });
}
