import { fieldsOf, type OptionalText, type Scalar, scalar, text } from '../libs/json';

/** A day's CSV file of plays that waits for upload. */
export class Backup {
  filename: OptionalText;
  /** Local time of its first row. */
  created: OptionalText;
  /** False until uploaded. */
  sync: Scalar;

  constructor(stored?: unknown) {
    const form = fieldsOf(stored);
    this.filename = text(form.filename);
    this.created = text(form.created);
    this.sync = scalar(form.sync);
  }
}
