import { fieldsOf, type OptionalText, type Scalar, scalar, text } from '../libs/json';

export class Widget {
  id: Scalar;
  name: Scalar;
  url: OptionalText;
  /** A JSON object of inline style properties. */
  style: OptionalText;
  type: Scalar;
  params: unknown;

  constructor(stored?: unknown) {
    const form = fieldsOf(stored);
    this.id = scalar(form.id);
    this.name = scalar(form.name);
    this.url = text(form.url);
    this.style = text(form.style);
    this.type = scalar(form.type);
    this.params = form.params;
  }

  initWithJson(json: unknown): this {
    return Object.assign(this, new Widget(json));
  }
}
