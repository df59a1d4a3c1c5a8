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

  write(message: string): void {
    const line = message.replace(/[\r\n]+/g, ' ');
    this.kept.push(line);
    if (this.kept.length > this.limit) this.kept.shift();
    if (this.echo) console.log(line);
  }

  lines(): readonly string[] {
    return this.kept;
  }

  clear(): void {
    this.kept.length = 0;
  }
}

/** The text of whatever was thrown, as the log lines show it. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}
