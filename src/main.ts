/*
 * Picks the storage for the platform, then hands it to a new `AppModule` that starts on the
 * `app-root` element. The global-this import must stay first, since libraries that later imports
 * load may read `globalThis` at once.
 */
import './libs/global-this';
import './styles/styles.css';
import { AppModule } from './app/app.module';
import { openChromeStorage } from './platforms/chrome';
import { webStorage } from './platforms/key-value-storage';
import { PLATFORM } from './platforms/platform';

async function start(): Promise<void> {
  const storage = PLATFORM === 'chrome' ? await openChromeStorage() : webStorage;
  const host = document.querySelector<HTMLElement>('app-root');
  if (!host) throw new Error('The start page has no app-root');
  new AppModule(storage).start(host);
}

start().catch((failure) => console.error(failure));
