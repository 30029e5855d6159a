/** Panels have only one or two decoders, and a tag keeps its own until it is loaded without a source. */
export function releaseMedia(tag: Element | undefined): void {
  if (!(tag instanceof HTMLMediaElement)) return;
  tag.removeAttribute('src');
  tag.load();
}
