import { md5Hex } from '../../libs/digest';

export function downloadName(fileUrl: string): string {
  return fileUrl
    .slice(fileUrl.lastIndexOf('/') + 1)
    .replace(/[^a-z\d|.]/gi, '_')
    .toLowerCase();
}

export function namesFolder(name: string): boolean {
  return /^\.{0,2}$/.test(name);
}

const markOf = (fileUrl: string) => `_${md5Hex(fileUrl).slice(0, 12)}`;

/**
 * Names the files of one list. Different URLs can end alike, and sharing a file would show and bill one
 * advertiser's picture as another's, so the later URL gets a mark of its own before the extension.
 */
export class FileNames {
  private readonly taken = new Set<string>();
  private readonly marked = new Map<string, boolean>();

  /** No other URL gets the name of a stored file. Its owner keeps it, wherever it now stands in the list. */
  hold(fileUrl: string, path: string, isOwner: boolean): void {
    const name = downloadName(fileUrl);
    // Only a name that differs from the plain one can hold the mark, which spares the digest.
    const marked = !path.endsWith(`/${name}`) && path.includes(markOf(fileUrl));
    if (isOwner) this.marked.set(fileUrl, marked);
    if (!marked) this.taken.add(name);
  }

  nameFor(fileUrl: string): string {
    const name = downloadName(fileUrl);
    const marked = this.marked.get(fileUrl) ?? (this.taken.has(name) && !namesFolder(name));
    this.marked.set(fileUrl, marked);
    const given = marked ? name.replace(/(\.[^.]*)?$/, `${markOf(fileUrl)}$1`) : name;
    this.taken.add(given);
    return given;
  }
}
