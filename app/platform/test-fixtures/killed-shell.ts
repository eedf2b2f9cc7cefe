// A shell that will be killed: its platform with the window browser and the print renderer
// running. Once its temporary folders exist it writes their names as one JSON line, then
// waits to be killed.
import fs from 'node:fs';
import os from 'node:os';
import { Platform } from '../index.js';

const platform = new Platform({ isPackaged: true, headless: true, userDataPath: os.tmpdir(), appPages: [], log: () => undefined, cups: null });
await platform.whenReady();
platform.warmPrinting();
await platform.createWindow({ url: 'about:blank', width: 400, height: 300 });
const mine = () => fs.readdirSync(os.tmpdir()).filter((name) => name.startsWith('tallowick-') && name.includes(`-${process.pid}-`));
while (mine().length < 3) await new Promise((resolve) => setTimeout(resolve, 25));
process.stdout.write(`${JSON.stringify(mine())}\n`);
setInterval(() => undefined, 60_000);
