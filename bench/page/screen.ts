export type Kind = 'video' | 'image' | 'web';

const loadedFrames = new WeakSet<EventTarget>();
document.addEventListener(
  'load',
  ({ target }) => target instanceof HTMLIFrameElement && loadedFrames.add(target),
  true,
);

function kindOf(tag: Element): Kind {
  if (tag instanceof HTMLVideoElement) return 'video';
  return tag instanceof HTMLImageElement ? 'image' : 'web';
}

/** Asks the tag itself, not the player, which shows a content at its time whether it has loaded or not. */
export function hasPicture(tag: Element): boolean {
  if (tag instanceof HTMLVideoElement) return tag.readyState >= tag.HAVE_CURRENT_DATA && tag.videoWidth > 0;
  if (tag instanceof HTMLImageElement) return tag.complete && tag.naturalWidth > 0;
  return loadedFrames.has(tag.querySelector('iframe') ?? tag);
}

function isVisible(tag: Element): boolean {
  const { width, height } = tag.getBoundingClientRect();
  return width * height > 0 && tag.checkVisibility({ visibilityProperty: true, opacityProperty: true });
}

/** A backdrop is no content, so it does not count. */
export function pictureOnScreen(): Element | undefined {
  return [...document.querySelectorAll('.element-show')].find((tag) => hasPicture(tag) && isVisible(tag));
}

const nextFrame = () => new Promise(requestAnimationFrame);

interface Sampling {
  frames: number;
  blank: number;
  /** Of each content seen, in order. */
  kinds: Kind[];
  elapsed: number;
}

/** Looks at each animation frame until so many contents have been seen, or the time is up. */
export async function sampleFrames(contents: number, longestMs: number): Promise<Sampling> {
  const sampling: Sampling = { frames: 0, blank: 0, kinds: [], elapsed: 0 };
  const began = performance.now();
  let last: Element | undefined;
  while (sampling.kinds.length < contents && (sampling.elapsed < longestMs || sampling.frames === 0)) {
    await nextFrame();
    const picture = pictureOnScreen();
    sampling.frames++;
    sampling.elapsed = performance.now() - began;
    if (!picture) sampling.blank++;
    else if (picture !== last) sampling.kinds.push(kindOf(picture));
    last = picture ?? last;
  }
  return sampling;
}

/** Milliseconds from the start of the navigation to the first animation frame in which it holds. */
export async function firstPicture(): Promise<number> {
  do await nextFrame();
  while (!pictureOnScreen());
  return performance.now();
}

/** Calls back at the moment another content is given the screen. */
export function onSwitch(listener: (tag: Element) => void): void {
  let last = document.querySelector('.element-show');
  new MutationObserver(() => {
    const shown = document.querySelector('.element-show');
    if (shown && shown !== last) listener(shown);
    last = shown;
  }).observe(document, { subtree: true, childList: true, attributeFilter: ['class'] });
}
