/**
 * Where the battle's pieces stand. The slot board and the block board share one frame ("field"), placed on the
 * Canvas at `FIELD_X`, `FIELD_Y` and drawn at `FIELD_SCALE`; in it the road runs up from the spawn point
 * (-400, -180) to y 320 and then right to the house past x 400, and the 4 × 4 slots lie inside the bend.
 */

export const FIELD_X = -12;
export const FIELD_Y = 70;
export const FIELD_SCALE = 0.8;

export const SPAWN = { x: -400, y: -180 } as const;
export const TURN_Y = 320;
export const LOSS_X = 400;
export const ALARM_X = 120;
export const ROAD_WIDTH = 92;

export const SLOT_PITCH = 112;
export const SLOT_SIZE = 104;
/** Centre of the slot board in the field. */
export const BOARD_CENTRE = { x: 40, y: 40 } as const;

/** Slot s (0..15, row-major) in the field: row 0 on top. */
export function slotPosition(s: number): { x: number; y: number } {
  const row = Math.floor(s / 4);
  const colum = s % 4;
  return {
    x: BOARD_CENTRE.x + (colum - 1.5) * SLOT_PITCH,
    y: BOARD_CENTRE.y + (1.5 - row) * SLOT_PITCH,
  };
}

export const HOUSE = { x: 405, y: 350, w: 132, h: 132 } as const;
/** The bin, under the board, shown while a cannon is dragged. */
export const BIN = { x: 40, y: -300 } as const;

/** A field point on the Canvas (the Canvas's origin is the screen centre). */
export function fieldToCanvas(x: number, y: number): { x: number; y: number } {
  return { x: FIELD_X + x * FIELD_SCALE, y: FIELD_Y + y * FIELD_SCALE };
}
