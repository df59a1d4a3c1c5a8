/** A line longer than this is cut when written: a whole 10,000-entry answer would otherwise sit in memory for each opening. */
export const LONGEST_LINE = 20_000;

/**
 * The app's diagnostic output: one line per message, never shown to the student.
 * Lines are kept in memory as well so tests (and a developer in a debugger) can read what happened.
 */
export class DebugLog {
  private readonly kept: string[] = [];

  constructor(
    private readonly echo: boolean = typeof __DEV__ !== 'undefined' && __DEV__ && process.env.NODE_ENV !== 'test',
    private readonly limit = 500,
  ) {}

  /** Keeps text only, cut to its first LONGEST_LINE characters with the whole length noted. */
  write(message: string): void {
    const line = oneLine(message);
    this.kept.push(line);
    if (this.kept.length > this.limit) this.kept.shift();
    if (this.echo) console.log(line);
  }

  lines(): readonly string[] {
    return [...this.kept];
  }
}

function oneLine(message: string): string {
  const text = String(message);
  if (text.length <= LONGEST_LINE) return text.replace(/[\r\n]+/g, ' ');
  // Not in the middle of a character that takes two code units.
  const code = text.charCodeAt(LONGEST_LINE - 1);
  const end = code >= 0xd800 && code <= 0xdbff ? LONGEST_LINE - 1 : LONGEST_LINE;
  // A cut of a long text may share the long text's memory (engines keep slices as views of it); a copy made
  // through JSON lets the whole answer go.
  const start = JSON.parse(JSON.stringify(text.slice(0, end))) as string;
  return `${start.replace(/[\r\n]+/g, ' ')}…(${text.length} chars)`;
}

/** The text of whatever was thrown, as the log lines show it. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}
