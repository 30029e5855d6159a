import { fieldsOf, type Scalar, scalar } from '../libs/json';

/** An identifier and a name that the server sends flat, inside the object of the record that holds them. */
export abstract class Named {
  id: Scalar;
  name: Scalar;

  constructor(stored?: unknown) {
    this.read(stored, 'id', 'name');
  }

  protected read(source: unknown, idKey: string, nameKey: string): this {
    const fields = fieldsOf(source);
    this.id = scalar(fields[idKey]);
    this.name = scalar(fields[nameKey]);
    return this;
  }
}

/** How logs and status answers name a record. */
export function labelOf({ id, name }: { id: Scalar; name: Scalar }): string {
  return `${id}#${name}`;
}
