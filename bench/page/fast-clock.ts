import { hasPicture, onSwitch } from './screen.ts';

interface Timer {
  at: number;
  every?: number;
  run(): void;
}

/** Well within the player's patience with a request. */
const OLDEST_REQUEST_MS = 10_000;
const STALL_MS = 30_000;
const LOADING_TAGS = '.content-element > [src]:not(audio)';

const realTimeout = setTimeout.bind(window);
const timers = new Map<number, Timer>();
/** When each request under way was sent. */
const requests = new Map<XMLHttpRequest, number>();
let now = Date.now();
let lastId = 0;
let started = 0;

const channel = new MessageChannel();
/** Unlike a chain of timers, it is never slowed down. */
const nextTask = () =>
  new Promise((resume) => {
    channel.port1.onmessage = resume;
    channel.port2.postMessage(null);
  });

function fire(id: number): void {
  const timer = timers.get(id);
  if (!timer) return;
  now = Math.max(now, timer.at);
  if (timer.every === undefined) timers.delete(id);
  else timer.at += timer.every;
  timer.run();
}

function addTimer(run: () => void, delay = 0, every?: number): number {
  const id = ++lastId;
  timers.set(id, { at: now + Math.max(delay, 0), every, run });
  if (delay <= 0) realTimeout(() => fire(id));
  return id;
}

/** Stops the page's clock, before the player starts. From then on only `play` moves it. */
export function installClock(): void {
  const remove = (id: number) => timers.delete(id);
  Object.assign(window, {
    setTimeout: (run: () => void, delay?: number) => addTimer(run, delay),
    setInterval: (run: () => void, delay: number) => addTimer(run, delay, delay),
    clearTimeout: remove,
    clearInterval: remove,
    Date: new Proxy(Object.assign(Date, { now: () => now }), {
      construct: (real, values) => Reflect.construct(real, values.length > 0 ? values : [now]),
    }),
  });

  const { send } = XMLHttpRequest.prototype;
  XMLHttpRequest.prototype.send = function (body) {
    requests.set(this, now);
    this.addEventListener('loadend', () => requests.delete(this), { once: true });
    send.call(this, body);
  };
  onSwitch(() => started++);
}

/** Loading takes real time. Were the clock to run on meanwhile, no content would ever be shown loaded. */
function mayMoveOn(): boolean {
  return (
    [...requests.values()].every((sent) => now - sent < OLDEST_REQUEST_MS) &&
    [...document.querySelectorAll(LOADING_TAGS)].every(hasPicture)
  );
}

/** Goes from timer to timer until so many more plays have ended, and stops as the next one starts. */
export async function play(plays: number): Promise<void> {
  const goal = started + plays;
  let progress = { started, at: performance.now() };
  while (started < goal) {
    if (started > progress.started) progress = { started, at: performance.now() };
    if (performance.now() - progress.at > STALL_MS) throw new Error(`stalled at play ${started}`);
    const [next] = [...timers].sort(([, a], [, b]) => a.at - b.at);
    if (next && mayMoveOn()) fire(next[0]);
    else await new Promise((resume) => realTimeout(resume, 1));
    await nextTask();
  }
}
