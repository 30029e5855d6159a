export * from './bare-player.ts';
export * from './fast-clock.ts';
export * from './play-records.ts';
export * from './screen.ts';
