import { MYDate } from '../libs/date';
import { memoize } from '../libs/memo';
import { Campaign } from './campaign';
import { Content } from './content';
import { NONE_FAILED, Playlist, type PlaylistEntry, type SlotPlaylist } from './playlist';
import { Power } from './power';

/** While nothing can play, the plan looks again this often. */
const PROBE_MS = 60_000;
/** More than a day of one-second contents; it keeps absurd durations or times from hanging the device. */
const MOST_STEPS = 100_000;

/** The window of a viewer that is always on: each calendar day, from its midnight. */
export const WHOLE_DAY = new Power({ time_on: '00:00:00', time_off: '00:00:00' });

/**
 * The timeline: the whole power window planned on the clock. It depends only on the window, the day and the
 * campaigns, so neighbouring screens hold the same one.
 */
export class PlaylistSync implements SlotPlaylist {
  private readonly playlist = new Playlist();
  private index = -1;
  /** Parallel lists, in time order. */
  campaigns: Campaign[] = [];
  contents: Content[] = [];
  private power?: Power;
  /** The time that the plan covers. */
  private planned = { from: 0, until: 0 };

  updateCampaigns(campaigns: Campaign[]): void {
    this.playlist.updateCampaigns(campaigns.map(withTimedContents));
    this.reload();
  }

  updatePower(power: Power | undefined): void {
    this.power = power;
    this.reload();
  }

  reload(now = new Date()): void {
    if (!this.power) return;
    this.campaigns = [];
    this.contents = [];
    const day = this.power.isValidYesterday(now) ? MYDate.addDays(now, -1) : now;
    this.planned = { from: this.power.timestampOn(day), until: this.plan(this.power, day) };
  }

  getNext(_isNextCampaign: boolean, date = new Date(), hasFailed = NONE_FAILED): PlaylistEntry | undefined {
    if (this.power === WHOLE_DAY) this.followDays(date);
    // With all that is on offer broken, a good place far ahead is no reason to stop retrying the others.
    const horizon =
      this.playlist.hasCanPlay(date, NONE_FAILED) && !this.playlist.hasCanPlay(date, hasFailed)
        ? date.getTime() + PROBE_MS
        : Number.POSITIVE_INFINITY;

    for (this.index = this.firstAfter(date.getTime()); ; this.index++) {
      const campaign = this.getCampaign();
      const content = this.getContent();
      if (!campaign || !content || content.sync_on > horizon) break;
      if (!hasFailed({ campaign, content })) return { campaign, content };
    }
    this.index = -1;
    return undefined;
  }

  getCampaign(): Campaign | undefined {
    return this.campaigns[this.index];
  }

  getContent(): Content | undefined {
    return this.contents[this.index];
  }

  isSync(): boolean {
    return true;
  }

  /** Adds the places of the window that opens on that day, and answers the time at which they run out. */
  private plan(power: Power, day: Date): number {
    this.playlist.clear();
    const start = power.timestampOn(day);
    const end = power.timestampEnd(day);
    const wholeDay = power === WHOLE_DAY;
    const copyOf = memoize((campaign: Campaign) => new Campaign(campaign));

    let time = start;
    // The next day begins at midnight, and a place cut short there would be billed in full.
    const tooLong = ({ content }: PlaylistEntry) => wholeDay && time + reservedMs(content) > end;
    for (let step = 0; time <= end && step < MOST_STEPS; step++) {
      // A content's own window is closed at its very opening, which would darken the day's first minute.
      const instant = new Date(wholeDay && time === start ? time + 1 : time);
      let entry = this.playlist.getNext(time > start, instant);
      if (!entry) {
        time += PROBE_MS;
        continue;
      }
      // Only a long wait for midnight is worth breaking the order for.
      if (tooLong(entry) && end - time > PROBE_MS) entry = this.playlist.getNext(true, instant, tooLong);
      if (!entry || tooLong(entry)) break;
      const content = new Content(entry.content);
      content.sync = true;
      content.sync_on = time;
      time += reservedMs(content);
      content.sync_off = time;
      this.campaigns.push(copyOf(entry.campaign));
      this.contents.push(content);
    }
    return Math.min(time, end);
  }

  /** No sleep comes between whole days to plan the next, so it is added as the present one runs out. */
  private followDays(date: Date): void {
    const time = date.getTime();
    if (time < this.planned.from || this.runsOut(time)) this.reload(date);
    if (this.runsOut(time)) this.planned.until = this.plan(WHOLE_DAY, MYDate.addDays(date, 1));
  }

  /** The plan is in its last minute, or in a place with which it ends. */
  private runsOut(time: number): boolean {
    const { until } = this.planned;
    const last = this.contents[this.contents.length - 1];
    return time + PROBE_MS >= until || (last?.sync_off === until && time >= last.sync_on);
  }

  private firstAfter(time: number): number {
    let low = 0;
    let high = this.contents.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if ((this.contents[middle]?.sync_on ?? 0) > time) high = middle;
      else low = middle + 1;
    }
    return low;
  }
}

function reservedMs(content: Content): number {
  return Math.round((content.seconds() ?? 0) * 1000);
}

/** A content without a duration would hold the plan's clock still. */
function withTimedContents(campaign: Campaign): Campaign {
  const contents = campaign.contents.filter((content) => reservedMs(content) > 0);
  return Object.assign(new Campaign(), campaign, { contents });
}
