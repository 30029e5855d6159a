import { fieldsOf, isRecord, type OptionalText, recordsOf, type Scalar, scalar, text } from '../libs/json';
import { Channel } from './channel';
import { Holiday } from './holiday';
import { Power } from './power';
import { Tag } from './tag';
import { Widget } from './widget';

/** This device's account on the network. */
export class Viewer {
  id: Scalar;
  reference: Scalar;
  name: Scalar;
  lastname: Scalar;
  email: OptionalText;
  password?: null;
  totalcoins: Scalar;
  /** Plays the synchronised timeline instead of the rotation. */
  is_sync?: boolean;
  is_admin?: boolean;
  debug?: boolean;
  status?: boolean;
  deleted?: boolean;
  /** The daily quiet hours, in which the device keeps off the network. */
  start_forbidden: OptionalText;
  end_forbidden: OptionalText;
  rss: unknown;
  watermark: unknown;
  idtemplate: Scalar;
  template: unknown;
  channel: Channel | null;
  /** Sorted by week day and on time. None means always on. */
  powers: Power[];
  holidays: Holiday[];
  tags: Tag[];
  widgets: Widget[];

  constructor(stored?: unknown) {
    const form = fieldsOf(stored);
    const known = isRecord(stored);
    const flag = (value: unknown) => (known ? Boolean(value) : undefined);
    this.id = scalar(form.id);
    this.reference = scalar(form.reference);
    this.name = scalar(form.name);
    this.lastname = scalar(form.lastname);
    this.email = text(form.email);
    this.password = known ? null : undefined;
    this.totalcoins = scalar(form.totalcoins);
    this.is_sync = flag(form.is_sync);
    this.is_admin = flag(form.is_admin);
    this.debug = flag(form.debug);
    this.status = flag(form.status);
    this.deleted = flag(form.deleted);
    this.start_forbidden = text(form.start_forbidden);
    this.end_forbidden = text(form.end_forbidden);
    this.rss = form.rss;
    this.watermark = form.watermark;
    this.idtemplate = scalar(form.idtemplate);
    this.template = form.template;
    this.channel = known ? new Channel(form.channel) : null;
    this.powers = recordsOf(form.powers)
      .map((power) => new Power(power))
      .sort((first, second) => first.compare(second));
    this.holidays = recordsOf(form.holidays).map((holiday) => new Holiday(holiday));
    this.tags = recordsOf(form.tags).map((tag) => new Tag(tag));
    this.widgets = recordsOf(form.widgets).map((widget) => new Widget(widget));
  }

  initializeWithJSON(answer: unknown): this {
    if (!isRecord(answer)) return this;
    const sent = fieldsOf(answer.viewer);
    const read = new Viewer({
      ...sent,
      id: sent.idviewer,
      is_sync: sent.sync_playlist,
      rss: answer.rss,
      watermark: answer.watermark,
      template: answer.template,
      powers: recordsOf(answer.power).map((power) => new Power().initWithJson(power)),
      holidays: recordsOf(answer.holiday).map((holiday) => new Holiday().initWithJson(holiday)),
      tags: recordsOf(answer.tags).map((tag) => new Tag().initWithJson(tag)),
      widgets: recordsOf(answer.widgets).map((widget) => new Widget().initWithJson(widget)),
    });
    read.channel = new Channel().initWithJson(answer.channel);
    return Object.assign(this, read);
  }

  /** Without both, the device could not authenticate again. */
  hasIdentity(): boolean {
    return Boolean(this.id && this.email);
  }

  hasPowers(): boolean {
    return this.powers.length > 0;
  }

  isPowerOn(date = new Date()): boolean {
    if (this.holidays.some((holiday) => holiday.isHoliday(date))) return false;
    return !this.hasPowers() || this.currentPower(date) !== undefined;
  }

  currentPower(date = new Date()): Power | undefined {
    return this.powers.find((power) => power.isValid(date));
  }

  nextPower(date = new Date()): Power | undefined {
    return this.powers.find((power) => power.isAfter(date));
  }

  firstPower(date = new Date()): Power | undefined {
    return this.powers.find((power) => power.isWeekday(date));
  }

  /** When the first holiday ahead begins. */
  nextHoliday(date: Date): number | undefined {
    const ahead = this.holidays.map((day) => day.timestampOn()).filter((time) => time > date.getTime());
    return ahead.length > 0 ? Math.min(...ahead) : undefined;
  }

  addTags(tags: Tag[]): void {
    for (const tag of tags) this.addTag(tag);
  }

  /** The tag takes the place of the first one of its category. */
  addTag(tag: Tag): void {
    if (this.tags.some((held) => held.compare(tag) === 1)) return;
    const place = this.tags.findIndex((held) => held.compare(tag) === 0);
    this.tags[place < 0 ? this.tags.length : place] = tag;
  }

  delTags(tags: Tag[]): void {
    for (const tag of tags) this.delTag(tag);
  }

  delTag(tag: Tag): void {
    const place = this.tags.findIndex((held) => held.compare(tag) === 1);
    if (place >= 0) this.tags.splice(place, 1);
  }
}
