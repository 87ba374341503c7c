/**
 * The 96 ready-made habits laid out in their six groups, as the ready-made habits page and the first-use habit
 * picker both show them: under a node "habitNode", one node per group with its title and a child "iconNode"
 * holding the group's cells four to a row, in catalogue order. Cell k (counted from 0 over all groups) is named
 * "habit" followed by k and shows the picture of its catalogue entry.
 */

import type { Node } from "../../platform/engine";
import type { NodeSpec, RefTo } from "../../platform/engine/build";
import { Label } from "../../platform/engine/widgets";
import { habitIconResourceName } from "../../resources/habbitIcon";
import { type CommonHabit, commonHabitsArr, iconBgColorArr } from "../../shell/catalogues";
import { Singleton } from "../../shell/Singleton";
import { DESIGN_WIDTH } from "../../shell/screenMetrics";
import { colors, fontSizes, shadows, spacing } from "../../shell/theme";

export const GRID_WIDTH = DESIGN_WIDTH - 2 * spacing.lg;
export const CELL = { w: 160, h: 196 };
const PER_ROW = 4;
const CELL_GAP_X = (GRID_WIDTH - PER_ROW * CELL.w) / (PER_ROW - 1);
const CELL_GAP_Y = spacing.sm;
const TITLE_HEIGHT = 76;
const GROUP_GAP = spacing.md;
const DISC = 104;
const PICTURE = 64;

/** One habit of the catalogue with where it stands: its group, its place in the group and its running number. */
export interface CatalogueCell {
  group: number;
  position: number;
  /** Running number over all groups, from 0; it is also the habit's colour index. */
  k: number;
  habit: CommonHabit;
}

/** Every ready-made habit in catalogue order. */
export function catalogueCells(): CatalogueCell[] {
  const cells: CatalogueCell[] = [];
  commonHabitsArr.forEach((group, g) => {
    group.icons.forEach((habit, position) => {
      cells.push({ group: g, position, k: cells.length, habit });
    });
  });
  return cells;
}

export const cellName = (k: number): string => `habit${k}`;
export const groupName = (g: number): string => `group${g}`;

/** Where cell `k` stands below the "habitNode" at `habitNodePath`. */
export function cellPath(habitNodePath: string, k: number): string {
  let first = 0;
  for (const [g, group] of commonHabitsArr.entries()) {
    if (k < first + group.icons.length) return `${habitNodePath}/${groupName(g)}/iconNode/${cellName(k)}`;
    first += group.icons.length;
  }
  throw new Error(`no ready-made habit ${k}`);
}

/** The parts every cell has: the disc in its colour, its picture and its name. */
export function cellParts<O>(cell: CatalogueCell, discY = 22): NodeSpec<O>[] {
  return [
    {
      name: "iconBg",
      y: discY,
      w: DISC,
      h: DISC,
      sprite: { color: iconBgColorArr[cell.k] ?? colors.accentSoft, radius: DISC / 2, shadow: shadows.card },
      data: { sourceId: cell.k },
    },
    {
      name: "icon",
      y: discY,
      w: PICTURE,
      h: PICTURE,
      sprite: { image: habitIconResourceName(cell.habit.iconIndex), fit: "contain" },
    },
    {
      name: "iconNameLabel",
      y: -62,
      w: CELL.w - 8,
      h: 40,
      label: {
        string: cell.habit.name,
        fontSize: fontSizes.caption,
        color: colors.textPrimary,
        overflow: "shrink",
        wrap: false,
      },
    },
  ];
}

function rowsOf(count: number): number {
  return Math.ceil(count / PER_ROW);
}

function groupHeight(count: number): number {
  const rows = rowsOf(count);
  return TITLE_HEIGHT + rows * CELL.h + Math.max(0, rows - 1) * CELL_GAP_Y;
}

/** Height of the whole "habitNode". */
export const CATALOGUE_HEIGHT = commonHabitsArr.reduce(
  (sum, group, g) => sum + groupHeight(group.icons.length) + (g > 0 ? GROUP_GAP : 0),
  0,
);

/**
 * The "habitNode" tree, its top edge at y 0 of its parent. `cell` builds one cell's tree (name, size and
 * parts are the caller's); `titleRef` may wire each group's title label.
 */
export function catalogueSpec<O>(
  cell: (c: CatalogueCell) => NodeSpec<O>,
  titleRef?: (g: number) => RefTo<O>,
): NodeSpec<O> {
  const cells = catalogueCells();
  let top = 0;
  const groups = commonHabitsArr.map((group, g): NodeSpec<O> => {
    const height = groupHeight(group.icons.length);
    const tree: NodeSpec<O> = {
      name: groupName(g),
      anchor: [0.5, 1],
      y: -top,
      w: GRID_WIDTH,
      h: height,
      children: [
        {
          name: "title",
          anchor: [0, 0.5],
          x: -GRID_WIDTH / 2,
          y: -TITLE_HEIGHT / 2,
          w: GRID_WIDTH,
          h: TITLE_HEIGHT,
          label: {
            string: group.title,
            fontSize: fontSizes.heading,
            bold: true,
            color: colors.textPrimary,
            hAlign: "left",
          },
          ref: titleRef?.(g),
        },
        {
          name: "iconNode",
          anchor: [0.5, 1],
          y: -TITLE_HEIGHT,
          w: GRID_WIDTH,
          h: height - TITLE_HEIGHT,
          children: cells
            .filter((c) => c.group === g)
            .map((c) => ({
              ...cell(c),
              name: cellName(c.k),
              x: -GRID_WIDTH / 2 + CELL.w / 2 + (c.position % PER_ROW) * (CELL.w + CELL_GAP_X),
              y: -CELL.h / 2 - Math.floor(c.position / PER_ROW) * (CELL.h + CELL_GAP_Y),
              w: CELL.w,
              h: CELL.h,
            })),
        },
      ],
    };
    top += height + GROUP_GAP;
    return tree;
  });
  return { name: "habitNode", anchor: [0.5, 1], w: GRID_WIDTH, h: CATALOGUE_HEIGHT, children: groups };
}

/** The cells of a built "habitNode", in catalogue order. */
export function builtCells(habitNode: Node | null): Node[] {
  return (habitNode?.children ?? []).flatMap((group) => [
    ...(group.getChildByName("iconNode")?.children ?? []),
  ]);
}

/** Names from the language table where it has one for a cell; the others keep their catalogue names. */
export function showCatalogueNames(habitNode: Node | null): void {
  const store = Singleton.getInstance();
  const table = store.languageData;
  if (table === "") return;
  const names = table.l_commonHabitName?.[store.languageType];
  builtCells(habitNode).forEach((cell, i) => {
    const label = cell.getChildByName("iconNameLabel")?.getComponent(Label);
    if (label && typeof names?.[i] === "string") label.string = names[i];
  });
}

/** The catalogue's pictures, to get them ready before the page that shows all of them opens. */
export function catalogueIconNames(): string[] {
  return [...new Set(catalogueCells().map((cell) => habitIconResourceName(cell.habit.iconIndex)))];
}
