/**
 * The bubble shooter's rules, free of the engine: what `GameScript31` asks before it moves a node.
 *
 * - grid: constants (63 rows, pitch 68 x 58, pools 169/30/10, 40 units a frame), cell centres and `positions`,
 *   the six neighbours in search order, cell codes to kinds.
 * - board: a `KindGrid` (the kind of each cell, null when empty) read from `blocks` by `kindGrid`; the starting
 *   board of a record, the lowest row, the colours left and the queue's colour choice.
 * - aimPath: the one path of a shot, shared by the preview and the flight: wall turns, contact, ceiling.
 * - flight: the aim from a touch, the launcher's angle, the four previews with their selections on that path,
 *   and the snap (`snapCell`).
 * - matching: the colour group (`detectTheSame`), the burst count, the shake set, the vortex, the timing and
 *   points of a removal, the attachment walk, the fallers with their timing and the praise tier.
 * - flow: the settle, the layout and intro scroll of a stage, the win/loss latch (`StageOutcome`), the loss
 *   ladder, the clear sweep's bonus and the game generation token.
 * - queue: the queue step, the swap test, the shots label.
 * - stageTable: stage records, `readData` folding, the star count of a score and the star markers.
 * - records: the stored best score of every stage ("stage_record31").
 *
 * Every function is pure but for the ones that take a `KeyValueStore` or a random source, which they are given.
 */

export * from "./aimPath";
export * from "./board";
export * from "./flight";
export * from "./flow";
export * from "./grid";
export * from "./matching";
export * from "./propStock";
export * from "./queue";
export * from "./records";
export * from "./stageTable";
