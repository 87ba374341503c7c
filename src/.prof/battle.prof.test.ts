/*
 * Keeps a battle loaded with enemies, bullets and hit numbers and prints the mean time of one
 * engine tick. A helper tops up the load before each tick, outside the timed span. With PROFILE
 * set, the measured ticks are also recorded through the inspector and saved as a CPU profile. No
 * speed is asserted, so the console line is the result.
 */
import { it } from "vitest";
import { Session } from "node:inspector/promises";
import { writeFileSync } from "node:fs";
import { director } from "../platform/engine";
import { createAppHarness } from "../testing/appHarness";
import { openBattle, returning, boardOf } from "../games/villageDefence/battle/battleTesting";
import type { EnemyScript70 } from "../games/villageDefence/battle/EnemyScript70";

it("profiles the battle at its peak", async () => {
  const app = createAppHarness();
  const Q = [5, 22, 42, 10, 20, 37];
  const cannons: [number, number, number][] = [];
  // Fills 4 by 4 cells by cycling through Q: r=1, c=2 gives index 6 % 6 = 0, so 5.
  for (let r = 0; r < 4; r++) for (let c = 0; c < 4; c++) cannons.push([r, c, Q[(4 * r + c) % 6]]);
  const g = openBattle(app, returning({ stageNum: 3, towerStage: 39, towerBiggestStage: 42, recordCannonArr: boardOf(...cannons) }));
  g.gainPropFunc("ShootSpeedBuff");
  const create = g.creatEnemys.bind(g);
  g.creatEnemys = (kinds) => create(kinds, kinds.map(() => 1e300));
  // Waits for six active enemies, but gives up after 900 ticks, 15 seconds of game time.
  for (let i = 0; i < 900 && !(g.enemyArr.length === 6 && g.enemyArr.every((n) => n.active)); i++) director.advance(1 / 60);
  const blocks = g.blocksArr.flat().filter((b) => b !== null);
  const bullets = () => blocks.reduce((n, b) => n + b.node.children.filter((c) => c.name === "bullet1").length, 0);
  const numbers = () => g.blockBoard!.children.filter((c) => c.name === "hitText").length;
  const step = (i: number) => {
    const zombies = g.enemyArr.filter((n) => n.active);
    const target = g.targetEnemy;
    if (target?.active) {
      // Adds at most four shots a tick while under 80 bullets, moving round the board: with 16
      // blocks, tick 1 fires blocks 4 to 7.
      for (let extra = 0; extra < 4 && bullets() < 80; extra++) blocks[(i * 4 + extra) % blocks.length].fire(target);
      for (let k = 0; numbers() < 130 && k < 12; k++) (zombies[k % zombies.length].getComponent("EnemyScript70") as EnemyScript70 | null)?.decreaseBlood(1 + k);
    }
  };
  // These 200 unmeasured ticks build up the load and warm the code.
  for (let i = 0; i < 200; i++) { step(i); director.advance(1 / 60); }
  const session = new Session();
  session.connect();
  await session.post("Profiler.enable");
  // The interval is in microseconds and must be set before the profiler starts.
  await session.post("Profiler.setSamplingInterval", { interval: 100 });
  if (process.env.PROFILE) await session.post("Profiler.start");
  let t = 0;
  const N = 1200;
  for (let i = 0; i < N; i++) {
    step(i);
    const s = performance.now();
    director.advance(1 / 60);
    t += performance.now() - s;
  }
  if (process.env.PROFILE) {
    const { profile } = await session.post("Profiler.stop");
    writeFileSync("/tmp/render/battle.cpuprofile", JSON.stringify(profile));
  }
  console.log(`tick ${(t / N).toFixed(3)} ms; bullets ${bullets()} numbers ${numbers()} zombies ${g.enemyArr.filter((n) => n.active).length}`);
  app.dispose();
});
