import type { Kind } from './screen.ts';

export interface Slide {
  kind: Kind;
  url: string;
}

const TAGS = { video: 'video', image: 'img', web: 'iframe' };

/** The least that a page can do: the new tag takes the old one's place, and loads there. */
export function showBare({ kind, url }: Slide): void {
  const tag = Object.assign(document.createElement(TAGS[kind]), { src: url, muted: true, autoplay: true });
  tag.className = 'element-show';
  document.body.replaceChildren(tag);
}

/** Goes round the slides, switching `phaseMs` after the clock shows each multiple of the period. */
export function rotateBare(slides: Slide[], periodMs: number, phaseMs = 0): void {
  const schedule = (turn: number) =>
    setTimeout(
      () => {
        const slide = slides[turn % slides.length];
        if (slide) showBare(slide);
        schedule(turn + 1);
      },
      turn * periodMs + phaseMs - Date.now(),
    );
  schedule(Math.ceil(Date.now() / periodMs));
}
