export const LOG_TYPE = {
  INFO: 'info',
  IMPORTANT: 'important',
  ALERT: 'alert',
  ERROR: 'error',
} as const;

export type LogLevel = (typeof LOG_TYPE)[keyof typeof LOG_TYPE];

export class Log {
  readonly date: Date;

  constructor(
    readonly level: LogLevel,
    readonly title: string,
    /** As a rule a text; a server's refusal is kept as it came. */
    readonly description: unknown,
  ) {
    this.date = new Date();
  }
}
