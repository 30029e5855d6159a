/*
 * Holds a campaign with its contents and tags, and answers whether it can play, is exclusive and
 * suits a viewer. The constructor reads the stored form, while `init` reads the server's field
 * names and picks the campaign's own entries out of flat lists. Playing and exclusivity are asked
 * of the contents, and targeting is decided from the tags.
 */
import { fieldsOf, recordsOf, type Scalar, scalar } from '../libs/json';
import { Content } from './content';
import { entriesOfCampaign } from './links';
import { Named } from './named';
import { Tag } from './tag';

class CampaignType extends Named {
  /**
   * The server sends the type flat among the campaign's own fields, so the whole campaign object
   * is passed in.
   */
  initWithJson(json: unknown): this {
    return this.read(json, 'type', 'campaign_type');
  }
}

export class Campaign {
  id: Scalar;
  reference: Scalar;
  name: Scalar;
  date_on: Scalar;
  date_off: Scalar;
  coins: Scalar;
  type: CampaignType;
  /** The template slot that plays it, from 1. */
  position: Scalar;
  /**
   * Kept just as it came, whereas the scalar fields around it turn an object into undefined.
   */
  order: unknown;
  contents: Content[];
  tags: Tag[];

  constructor(stored?: unknown) {
    const form = fieldsOf(stored);
    this.id = scalar(form.id);
    this.reference = scalar(form.reference);
    this.name = scalar(form.name);
    this.date_on = scalar(form.date_on);
    this.date_off = scalar(form.date_off);
    this.coins = scalar(form.coins);
    this.type = new CampaignType(form.type);
    this.position = scalar(form.position);
    this.order = form.order;
    // A missing or malformed list becomes an empty one, so the methods below need no check for it.
    this.contents = recordsOf(form.contents).map((content) => new Content(content));
    this.tags = recordsOf(form.tags).map((tag) => new Tag(tag));
  }

  /** The three lists are those of the whole playlist answer. */
  init(json: unknown, contents: unknown, powers: unknown, tags: unknown): this {
    // Must come first: the next two steps select their entries by `this.id`.
    this.setCampaign(json);
    this.setContents(contents, powers);
    this.setTags(tags);
    return this;
  }

  setCampaign(json: unknown): void {
    const sent = fieldsOf(json);
    const read = new Campaign({
      id: sent.idcampaign,
      reference: sent.p_reference,
      name: sent.campaignname,
      date_on: sent.campaign_dateon,
      date_off: sent.campaign_dateoff,
      coins: sent.c_coins,
      type: new CampaignType().initWithJson(sent),
      position: sent.position,
      order: sent.order,
    });
    // `read` was given no contents or tags, so its empty lists replace the present ones; both must
    // be set again afterwards.
    Object.assign(this, read);
  }

  /**
   * Each content is handed the full list of powers, not one narrowed down to this campaign.
   */
  setContents(contents: unknown, powers: unknown): void {
    this.contents = entriesOfCampaign(contents, this.id).map((content) =>
      new Content().initWithJson(content).setPowers(powers),
    );
  }

  setTags(tags: unknown): void {
    this.tags = entriesOfCampaign(tags, this.id).map((tag) => new Tag().initWithJson(tag));
  }

  getContentByIndex(index: number): Content | undefined {
    return this.contents[index];
  }

  /**
   * One playable content is enough, and a campaign without contents can't play. The default is the
   * real now, so a caller on a shifted clock must pass its own instant.
   */
  canPlay(date = new Date()): boolean {
    return this.contents.some((content) => content.canPlay(date));
  }

  isExclusive(date = new Date()): boolean {
    return this.contents.some((content) => content.isExclusive(date));
  }

  /** The viewer must hold one of the campaign's tags in each of their categories. */
  validTags(viewerTags: Tag[]): boolean {
    // With tags 10 and 11 in one category and 20 in another, a viewer holding 11 and 20 leaves
    // those two here. Tag 10 is then covered by 11, its neighbour in the category.
    const held = this.tags.filter((tag) => viewerTags.some((viewerTag) => viewerTag.compare(tag) === 1));
    // `every` is true for an empty list, so a campaign without tags suits any viewer.
    return this.tags.every((tag) => held.some((heldTag) => heldTag.compare(tag) >= 0));
  }
}
