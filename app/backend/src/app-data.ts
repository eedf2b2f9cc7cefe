/*
 * Picks the folder for a user's data by platform, preferring the environment's own setting where
 * one applies.
 */
import os from 'node:os';
import path from 'node:path';

/** The per-user application-data folder of Tallowick on this platform. */
export function appDataDir(platform: NodeJS.Platform = process.platform, env: NodeJS.ProcessEnv = process.env): string {
  const home = os.homedir();
  // `||` makes an empty variable count as unset, here and for XDG_CONFIG_HOME.
  if (platform === 'win32') return path.join(env.APPDATA || path.join(home, 'AppData', 'Roaming'), 'Tallowick');
  if (platform === 'darwin') return path.join(home, 'Library', 'Application Support', 'Tallowick');
  return path.join(env.XDG_CONFIG_HOME || path.join(home, '.config'), 'Tallowick');
}
