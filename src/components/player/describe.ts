/*
 * Builds the bracketed pieces of log descriptions: campaign and content by label, then the
 * autoplay flag and the time of the call.
 */
import { labelOf } from '../../models/named';
import type { PlaylistEntry } from '../../models/playlist';

export function shortDescription({ campaign, content }: PlaylistEntry): string {
  return `[Campaign: ${labelOf(campaign)}] [Content: ${labelOf(content)}]`;
}

/** Ends the longer descriptions. */
export function autoplayAndDate(autoplay: boolean): string {
  return `[AutoPlay: ${autoplay}] [Date: ${new Date().toLocaleString()}]`;
}
