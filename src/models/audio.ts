import { fieldsOf, type OptionalText, type Scalar, scalar, text, toNumber } from '../libs/json';

/** A background track, played under the contents of its category. */
export class Audio {
  id: Scalar;
  category: Scalar;
  name: Scalar;
  isrc: Scalar;
  duration: Scalar;
  url: OptionalText;
  /** The downloaded file. */
  path: OptionalText;
  /** The download failed. */
  error: boolean;
  /** Starts since the list came from the server. */
  played: number;

  constructor(stored?: unknown) {
    const form = fieldsOf(stored);
    this.id = scalar(form.id);
    this.category = scalar(form.category);
    this.name = scalar(form.name);
    this.isrc = scalar(form.isrc);
    this.duration = scalar(form.duration);
    this.url = text(form.url);
    this.path = text(form.path);
    this.error = Boolean(form.error);
    this.played = toNumber(form.played) || 0;
  }

  initWithJson(json: unknown): this {
    const { idaudio: id, idaudiocategory: category, audioname: name, isrc, duration, url } = fieldsOf(json);
    return Object.assign(this, new Audio({ id, category, name, isrc, duration, url, path: null }));
  }
}
