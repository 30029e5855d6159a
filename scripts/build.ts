import { join, resolve } from 'node:path';
import { bundle } from './bundle.ts';
import { loadVariables, readSettings } from './settings.ts';

const settings = readSettings(loadVariables());
const folder = join('dist', settings.platform);
await bundle(settings, resolve(folder));
console.log(`Built the ${settings.platform} player into ${folder}`);
