import { MYDate } from '../libs/date';

interface Preview {
  active: boolean;
  /** Milliseconds from the real now to the previewed instant. */
  diff: number;
  date: Date | null;
}

export const PREVIEW: Preview = { active: false, diff: 0, date: null };

/** The instant that decisions are taken at: the real now, unless a preview has shifted the clock. */
export function presentInstant(): Date {
  return MYDate.dateToDiff(PREVIEW.active && PREVIEW.date ? PREVIEW.diff : 0);
}
