/*
 * Judges outside values: whether one reads as an e-mail address, and whether it is absent or has
 * no length.
 */
import { toText } from './json';

const ATOM = String.raw`[^<>()[\]\\.,;:\s@"]+`;
const LOCAL_PART = String.raw`${ATOM}(\.${ATOM})*|".+"`;
const DOMAIN = String.raw`\[\d{1,3}(\.\d{1,3}){3}\]|([a-z\d-]+\.)+[a-z]{2,}`;
/**
 * Both parts contain a bare `|`, so without these parentheses the anchors and the @ would bind to
 * single alternatives.
 */
const EMAIL = new RegExp(`^(${LOCAL_PART})@(${DOMAIN})$`);

export class MYString {
  static checkEmail(value: unknown): boolean {
    // Lowercasing lets the a-z of the domain accept capitals.
    return EMAIL.test(toText(value).toLowerCase());
  }

  static isEmpty(value: unknown): boolean {
    if (typeof value === 'string' || Array.isArray(value)) return value.length === 0;
    return value === undefined || value === null;
  }
}
