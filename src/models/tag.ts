import { sameId } from '../libs/ids';
import { fieldsOf, type Scalar, scalar } from '../libs/json';
import { MYString } from '../libs/string';

export class Tag {
  id: Scalar;
  category: Scalar;
  name: Scalar;

  constructor(stored?: unknown) {
    const form = fieldsOf(stored);
    this.id = scalar(form.id);
    this.category = scalar(form.category);
    this.name = scalar(form.name);
  }

  initWithJson(json: unknown): this {
    const sent = fieldsOf(json);
    const category = sent.idcategory || sent.idcategorytag;
    return Object.assign(this, new Tag({ id: sent.idtag, category, name: sent.name }));
  }

  /** 1 for the same tag, 0 for another of its category, -1 for an unrelated one. */
  compare(other: Tag): 1 | 0 | -1 {
    if (sameId(this.id, other.id)) return 1;
    const uncategorised = MYString.isEmpty(this.category) && MYString.isEmpty(other.category);
    return uncategorised || sameId(this.category, other.category) ? 0 : -1;
  }

  isValid(): boolean {
    return Number(this.id) > 0 && Number(this.category) > 0 && !MYString.isEmpty(this.name);
  }
}
