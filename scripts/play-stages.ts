/**
 * Plays the played stage records (1 to 60) with the greedy player of stagePlayer.ts and prints, per stage, how many
 * seeded runs were won and the shots left on average. A report for whoever tunes the stage generator.
 *
 * Run with: npx tsx scripts/play-stages.ts [runs per stage, default 5]
 */

import { readData } from "../src/games/bubbleShooter/rules";
import { stageAllData } from "../src/resources/stages/stageTable";
import { playStage } from "./stagePlayer";

const runs = Number(process.argv[2] ?? 5);
let stagesWon = 0;
for (let stage = 1; stage <= 60; stage++) {
  const results = Array.from({ length: runs }, (_, i) =>
    playStage(readData(stageAllData, stage)!, stage * 1000 + i),
  );
  const wins = results.filter((r) => r.won);
  if (wins.length > 0) stagesWon++;
  const left = wins.length ? (wins.reduce((s, r) => s + r.shotsLeft, 0) / wins.length).toFixed(1) : "-";
  console.log(`stage ${String(stage).padStart(2)}: won ${wins.length}/${runs}, shots left when won ${left}`);
}
console.log(`${stagesWon} of 60 stages won at least once`);
