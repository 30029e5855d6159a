import { resolve } from 'node:path';
import { DEMO_EMAIL, loadDemo, TWO_SLOT_EMAIL } from '../dev/demo/index.ts';
import { serveApp } from '../dev/host.ts';
import { startStandIn } from '../dev/stand-in.ts';
import { bundle } from './bundle.ts';
import { loadVariables, readSettings, SettingsError, type Variables } from './settings.ts';

const ENDPOINTS = ['PLAYER_BASE_URL', 'PLAYER_ANALYTICS_URL', 'PLAYER_EMISSIONS_URL', 'PLAYER_SOCKET_URL'];

const variables = loadVariables();
const isDemo = !ENDPOINTS.some((name) => variables[name]);
// The browser keeps the viewer and the downloads per address, so the ports stay the same between runs.
const port = Number(variables.PORT || 8080);
if (!Number.isInteger(port) || port < 1 || port > 65534) {
  throw new SettingsError('PORT is malformed: it must be a number from 1 to 65534.');
}

function onPort<T>(taken: number, start: (port: number) => Promise<T>): Promise<T> {
  return start(taken).catch((failure: NodeJS.ErrnoException) => {
    if (failure.code !== 'EADDRINUSE') throw failure;
    throw new SettingsError(`Port ${taken} is in use: stop what holds it, or set PORT to another one.`);
  });
}

async function startDemo(): Promise<Variables> {
  const standIn = await onPort(port + 1, (free) => startStandIn({ port: free, keep: 0 }));
  loadDemo(standIn);
  return { ...standIn.variables, PLAYER_MAIL_DOMAIN: DEMO_EMAIL.split('@')[1] };
}

// Outside dist, so that a demo build is never taken for one to ship; and per port, as two may run at once.
const folder = resolve('.cache', `start-${port}`);
const host = await onPort(port, (free) => serveApp(folder, { port: free }));
const network = isDemo ? await startDemo() : {};
await bundle(
  readSettings({ ...variables, ...network, PLAYER_PLATFORM: 'linux', PLAYER_BRIDGE_SCRIPTS: '' }),
  folder,
);

console.log(`\nOpen ${host.url} in Chromium or Chrome.`);
if (isDemo) {
  console.log(`Register as ${DEMO_EMAIL}, or as ${TWO_SLOT_EMAIL} for a screen with two slots.`);
  console.log(`To change over later, open ${host.url}/preview/${TWO_SLOT_EMAIL}`);
} else {
  console.log(
    `The player talks to ${variables.PLAYER_BASE_URL}: register with one of its viewers' addresses.`,
  );
}
console.log('Ctrl-C stops it.');
