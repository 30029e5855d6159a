/*
 * Decides which class shows a content, by its type, and in what order the classes are stacked.
 * Several types share a class: templates, web pages and streams go to the web frame, and online
 * contents to the video tag.
 */
import { CONTENT_TYPE } from '../../../models/content';
import type { DebugStore } from '../../../stores/debug.store';
import type { BaseComponent } from './base.component';
import { WebComponent, YoutubeComponent } from './frame.components';
import { ImageComponent } from './image.component';
import { AudioComponent, VideoComponent } from './media.components';

/**
 * A concrete class built from the debug store alone, which the abstract base is not.
 */
export type ElementClass = new (debug: DebugStore) => BaseComponent;

/** From the lowest drawn to the highest. */
export const ELEMENT_CLASSES = [
  VideoComponent,
  AudioComponent,
  ImageComponent,
  WebComponent,
  YoutubeComponent,
];

/**
 * The key is `unknown`, so any type id can be looked up as it comes; an unlisted one gives
 * undefined, which the caller has to handle.
 */
export const ELEMENT_BY_TYPE: ReadonlyMap<unknown, ElementClass> = new Map<unknown, ElementClass>([
  [CONTENT_TYPE.VIDEO, VideoComponent],
  [CONTENT_TYPE.IMAGE, ImageComponent],
  [CONTENT_TYPE.TEMPLATE, WebComponent],
  [CONTENT_TYPE.WEB, WebComponent],
  [CONTENT_TYPE.ONLINE, VideoComponent],
  [CONTENT_TYPE.STREAMING, WebComponent],
  [CONTENT_TYPE.YOUTUBE, YoutubeComponent],
  [CONTENT_TYPE.AUDIO, AudioComponent],
]);
