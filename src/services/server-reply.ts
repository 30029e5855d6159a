import { isRecord, messageOf, toText } from '../libs/json';
import { Viewer } from '../models/viewer';

export const UNREADABLE = 'The answer could not be read';

interface ServerReply {
  success: boolean;
  /** The payload, or the server's reason for refusing. */
  data: unknown;
}

/** The server's own "no", as opposed to a request that failed. */
export class Refusal {
  constructor(readonly data: unknown) {}
}

/** Throws for anything but the envelope, so that a proxy's page or a stray list is not taken for a refusal. */
function readReply(answer: unknown): ServerReply {
  if (!isRecord(answer) || !('success' in answer)) throw new Error(UNREADABLE);
  return { success: Boolean(answer.success), data: answer.data };
}

/** The payload of an answer; a refusal is thrown as a `Refusal`. */
export function acceptedData(answer: unknown): unknown {
  const { success, data } = readReply(answer);
  if (!success) throw new Refusal(data);
  return data;
}

export const NO_VIEWER_IN_ANSWER = 'The answer holds no viewer';

/** An accepted answer that names nobody counts as a refusal. */
export function acceptedViewer(answer: unknown): Viewer {
  const viewer = new Viewer().initializeWithJSON(acceptedData(answer));
  if (!viewer.id && !viewer.email) throw new Refusal(NO_VIEWER_IN_ANSWER);
  return viewer;
}

/** The server's reason as it came, or the request's message. */
export function reasonOf(failure: unknown): unknown {
  return failure instanceof Refusal ? failure.data : messageOf(failure);
}

/** The reason behind the prefix that tells a refusal from a failed request. */
export function failureText(failure: unknown): string {
  return `${failure instanceof Refusal ? 'Error' : 'ERROR'}: ${toText(reasonOf(failure))}`;
}
