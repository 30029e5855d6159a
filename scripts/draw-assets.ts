// Draws the app's assets, the test media and the demo's media. The results are committed, so this runs only
// by hand, with ffmpeg on the path: node scripts/run.mjs scripts/draw-assets.ts
import { execFileSync } from 'node:child_process';
import { chromium } from 'playwright';
import { launchOptions } from './chromium.ts';
import * as scenes from './scenes.ts';

const FRAME_RATE = 25;
const LOOP_SECONDS = 8;

// Untagged, a video's colours are guessed from its size, and shift.
const colours = (size = 'iw:ih') =>
  `-vf scale=${size}:out_color_matrix=bt709,format=yuv420p -colorspace bt709 -color_primaries bt709 -color_trc bt709`;
const H264 = '-c:v libx264 -profile:v main -preset veryslow -movflags +faststart';
const VP8 = '-c:v libvpx -pix_fmt yuv420p';

/** No argument may hold a blank. */
function ffmpeg(target: string, options: string, input?: Buffer): void {
  execFileSync('ffmpeg', [...`-v error -y ${options} -bitexact`.split(' '), target], { input });
  console.log(target);
}

function drawTestMedia(): void {
  const flat = (colour: string, seconds = 1) =>
    `-f lavfi -i color=0x${colour}:s=64x36:r=10:d=${seconds},format=rgb24`;
  const tone = '-f lavfi -i sine=440:r=16000:d=3';
  const media = {
    'red.png': `${flat('ff0000')} -frames:v 1`,
    'green.png': `${flat('00ff00')} -frames:v 1`,
    'blue.png': `${flat('0000ff')} -frames:v 1`,
    'yellow-1s.webm': `${flat('ffff00')} ${VP8}`,
    'magenta-3s.webm': `${flat('ff00ff', 3)} ${VP8}`,
    'cyan-3s-sound.mp4': `${flat('00ffff', 3)} ${tone} ${colours()} ${H264} -c:a aac -b:a 12k`,
    'tone-3s.ogg': `${tone} -c:a libvorbis -q:a 0`,
  };
  for (const [name, options] of Object.entries(media)) ffmpeg(`test/media/${name}`, options);
}

/** A slow arpeggio of bell-like notes, which dies away before a demo content ends. */
function drawMusic(): void {
  const notes = [220, 329.63, 440, 554.37, 493.88, 329.63, 415.3, 440].map((pitch, index) => {
    const age = `max(0,t-${index * 0.7})`;
    return `0.05*sin(2*PI*${pitch}*t)*(1-exp(-30*${age}))*exp(-1.1*${age})`;
  });
  const source = `aevalsrc='${notes.join('+')}':s=32000:d=${LOOP_SECONDS}`;
  ffmpeg(
    'dev/demo/media/chimes.ogg',
    `-f lavfi -i ${source} -af afade=out:st=6.5:d=1.5 -c:a libvorbis -q:a 2`,
  );
}

drawTestMedia();
drawMusic();

const browser = await chromium.launch(launchOptions());
const page = await browser.newPage();

async function shoot({ width, height, draw }: scenes.Scene, phase: number, path?: string): Promise<Buffer> {
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<body style="margin:0"><svg display="block" width="${width}" height="${height}">${draw(phase)}</svg>`,
  );
  return page.screenshot({ path, omitBackground: true, quality: path?.endsWith('.jpg') ? 92 : undefined });
}

async function film(target: string, scene: scenes.Scene, encoding: string): Promise<void> {
  const count = FRAME_RATE * LOOP_SECONDS;
  const frames: Buffer[] = [];
  for (let index = 0; index < count; index++) frames.push(await shoot(scene, index / count));
  ffmpeg(target, `-f image2pipe -framerate ${FRAME_RATE} -i - ${encoding}`, Buffer.concat(frames));
}

try {
  await shoot(scenes.sleep, 0, 'assets/sleep.png');
  await shoot(scenes.icon, 0, 'assets/favicon.png');
  await shoot(scenes.cafe, 0, 'dev/demo/media/cafe.jpg');
  await shoot(scenes.plants, 0, 'dev/demo/media/plants.jpg');
  await shoot(scenes.frame, 0, 'dev/demo/media/frame.jpg');
  await film('assets/loader.mp4', scenes.loader, `${colours('1280:720')} ${H264} -level 3.1 -crf 19`);
  await film('assets/loop.mp4', scenes.backdrop, `${colours('1280:720')} ${H264} -level 3.1 -crf 19`);
  // WebM, since some builds of Chromium have no H.264.
  await film(
    'dev/demo/media/ferry.webm',
    scenes.ferry,
    `${colours()} -c:v libvpx-vp9 -crf 32 -b:v 0 -cpu-used 3 -row-mt 1`,
  );
} finally {
  await browser.close();
}
