import { fieldsOf, type OptionalText, recordsOf, type Scalar, scalar, text } from '../libs/json';
import { entriesOfContent } from './links';
import { Named } from './named';
import { Power } from './power';

export const CONTENT_TYPE = {
  VIDEO: 1,
  IMAGE: 2,
  TEMPLATE: 3,
  WEB: 4,
  ONLINE: 5,
  STREAMING: 6,
  YOUTUBE: 7,
  AUDIO: 8,
} as const;

class ContentType extends Named {
  initWithJson(json: unknown): this {
    return this.read(json, 'idcontenttype', 'content_type');
  }
}

export class Content {
  id: Scalar;
  name: Scalar;
  type: ContentType;
  date_on: Scalar;
  date_off: Scalar;
  /** Seconds. */
  duration: Scalar;
  /** The downloaded file. */
  content_path: OptionalText;
  content_url: OptionalText;
  /** When set, the server's page for this content is shown instead of the file or the URL. */
  content_html: Scalar;
  tracker_url: Scalar;
  /** Of its background audio. */
  category: Scalar;
  exclusive: boolean;
  down_error: boolean;
  save_error: boolean;
  load_error: boolean;
  play_error: boolean;
  /** None means always. */
  powers: Power[];
  /** Set on the copies that the timeline plans, with their start and end on the clock. */
  sync: boolean;
  sync_on: number;
  sync_off: number;

  constructor(stored?: unknown) {
    const form = fieldsOf(stored);
    this.id = scalar(form.id);
    this.name = scalar(form.name);
    this.type = new ContentType(form.type);
    this.date_on = scalar(form.date_on);
    this.date_off = scalar(form.date_off);
    this.duration = scalar(form.duration);
    this.content_path = text(form.content_path);
    this.content_url = text(form.content_url);
    this.content_html = scalar(form.content_html);
    this.tracker_url = scalar(form.tracker_url);
    this.category = scalar(form.category);
    this.exclusive = Boolean(form.exclusive);
    // A copy gets a new chance.
    this.down_error = false;
    this.save_error = false;
    this.load_error = false;
    this.play_error = false;
    this.powers = recordsOf(form.powers).map((power) => new Power(power));
    this.sync = false;
    this.sync_on = 0;
    this.sync_off = 0;
  }

  initWithJson(json: unknown): this {
    const sent = fieldsOf(json);
    const type = new ContentType().initWithJson(sent);
    return Object.assign(
      this,
      new Content({ ...sent, id: sent.idcontent, type, category: sent.idaudiocategory, powers: [] }),
    );
  }

  setPowers(powers: unknown): this {
    this.powers = entriesOfContent(powers, this.id).map((power) => new Power().initWithJson(power));
    return this;
  }

  /** The duration, when it is one that a content can be shown for. */
  seconds(): number | undefined {
    const seconds = Number(this.duration);
    return seconds > 0 && Number.isFinite(seconds) ? seconds : undefined;
  }

  isError(): boolean {
    return this.down_error || this.save_error || this.load_error || this.play_error;
  }

  canPlay(date = new Date()): boolean {
    return !this.isError() && (this.powers.length === 0 || this.powers.some((power) => power.isValid(date)));
  }

  isExclusive(date = new Date()): boolean {
    return this.exclusive && this.canPlay(date);
  }
}
