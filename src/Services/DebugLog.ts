/** A line, or what makes it: a large answer is only turned into text when somebody reads the log. */
export type LogLine = string | (() => string);

/** A line longer than this is cut: a whole 10,000-entry answer would otherwise sit in memory for each opening. */
const LONGEST_LINE = 20_000;

/**
 * The app's diagnostic output: one line per message, never shown to the student.
 * Lines are kept in memory as well so tests (and a developer in a debugger) can read what happened.
 */
export class DebugLog {
  private readonly kept: LogLine[] = [];

  constructor(
    private readonly echo: boolean = typeof __DEV__ !== 'undefined' && __DEV__ && process.env.NODE_ENV !== 'test',
    private readonly limit = 500,
  ) {}

  write(message: LogLine): void {
    this.kept.push(message);
    if (this.kept.length > this.limit) this.kept.shift();
    if (this.echo) console.log(oneLine(message));
  }

  lines(): readonly string[] {
    return this.kept.map(oneLine);
  }

  clear(): void {
    this.kept.length = 0;
  }
}

function oneLine(message: LogLine): string {
  const text = (typeof message === 'function' ? message() : message).replace(/[\r\n]+/g, ' ');
  return text.length > LONGEST_LINE ? `${text.slice(0, LONGEST_LINE)}… (${text.length} characters)` : text;
}

/** The text of whatever was thrown, as the log lines show it. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}
