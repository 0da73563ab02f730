// The app writes to its log only for the live chat's sign-in errors: records are pretty-printed
// and prefixed so they stand out in the device log.

export type LogLevel = 'debug' | 'info' | 'warning' | 'error';

export interface LogRecord {
  level: LogLevel;
  message: string;
  error?: unknown;
  time: Date;
}

/** Where formatted lines go (the console, or a test's list). */
export interface LogOutput {
  write(lines: string[]): void;
}

class ConsoleOutput implements LogOutput {
  write(lines: string[]): void {
    for (const line of lines) console.log(line);
  }
}

/** Puts a prefix before every line of another output. */
export class PrefixOutput implements LogOutput {
  constructor(
    private readonly prefix: string,
    private readonly inner: LogOutput = new ConsoleOutput(),
  ) {}

  write(lines: string[]): void {
    this.inner.write(lines.map((l) => `${this.prefix}${l}`));
  }
}

/** Boxed, multi-line records, with the error's own message and no secrets from its object. */
export class PrettyPrinter {
  format(record: LogRecord): string[] {
    const head = `┌ ${record.level.toUpperCase()} ${record.time.toISOString()}`;
    const lines = [head, `│ ${record.message}`];
    if (record.error !== undefined) {
      const text =
        record.error instanceof Error
          ? `${record.error.name}: ${record.error.message}`
          : String(record.error);
      lines.push(`│ ${text}`);
    }
    lines.push('└');
    return lines;
  }
}

export class Logger {
  constructor(
    private readonly printer: PrettyPrinter,
    private readonly output: LogOutput,
  ) {}

  log(level: LogLevel, message: string, error?: unknown): void {
    this.output.write(this.printer.format({ level, message, error, time: new Date() }));
  }

  e(message: string, error?: unknown): void {
    this.log('error', message, error);
  }

  i(message: string): void {
    this.log('info', message);
  }
}

let output: LogOutput = new PrefixOutput('[VAELIN] ');

/** Lets tests read what is logged. */
export function setLogOutput(next: LogOutput): void {
  output = next;
}

export function getLogger(): Logger {
  return new Logger(new PrettyPrinter(), output);
}
