import type { AudioEngine } from "../engine/audio";
import type { DeviceHooks } from "./simulatedShell";

/** The shell is asked for sound files ("checkInClick.mp3"); the engine knows them as clips by name. */
export const clipOfSoundFile = (file: string): string => file.replace(/\.(mp3|wav|m4a|ogg)$/i, "");

/** The simulated shell's sound requests played by the engine's audio, as a phone's shell plays its own files. */
export function shellSoundHooks(
  engine: AudioEngine,
): Required<Pick<DeviceHooks, "playSound" | "stopSounds" | "pauseSounds" | "resumeSounds">> {
  return {
    playSound: (file, background) => {
      const clip = clipOfSoundFile(file);
      if (background) engine.playMusic(clip, true);
      else engine.playEffect(clip);
    },
    stopSounds: () => engine.stopAll(),
    pauseSounds: () => engine.pauseAll(),
    resumeSounds: () => engine.resumeAll(),
  };
}
