// The log, with the levels fatal, warning, info and debug. A message may be a function, so that costly
// texts (whole answers) are built only when their level is enabled.

export const LogLevel = { NONE: 0, FATAL: 1, WARNING: 2, INFO: 3, DEBUG: 4 } as const;
export type LogLevelValue = (typeof LogLevel)[keyof typeof LogLevel];

export interface LogEntry {
  level: 'fatal' | 'warning' | 'info' | 'debug';
  message: string;
  details: string;
  component: string;
  time: number;
}

type Text = string | (() => string);

const MAX_ENTRIES = 500;

class Logger {
  private level: LogLevelValue = LogLevel.INFO;
  private entries: LogEntry[] = [];
  /** Echo to the console (off in unit tests that check texts). */
  console = true;

  setLevel(level: LogLevelValue): void {
    this.level = level;
  }

  getLevel(): LogLevelValue {
    return this.level;
  }

  isEnabled(level: LogLevelValue): boolean {
    return this.level >= level;
  }

  fatal(message: Text, details: Text = '', component = ''): void {
    this.write('fatal', LogLevel.FATAL, message, details, component);
  }

  /** A failure that the user is told of (a toast, a message): not an error of the page. */
  warning(message: Text, details: Text = '', component = ''): void {
    this.write('warning', LogLevel.WARNING, message, details, component);
  }

  info(message: Text, details: Text = '', component = ''): void {
    this.write('info', LogLevel.INFO, message, details, component);
  }

  debug(message: Text, details: Text = '', component = ''): void {
    this.write('debug', LogLevel.DEBUG, message, details, component);
  }

  /** The latest entries, oldest first. */
  getEntries(): readonly LogEntry[] {
    return this.entries;
  }

  clear(): void {
    this.entries = [];
  }

  private write(level: LogEntry['level'], value: LogLevelValue, message: Text, details: Text, component: string): void {
    if (!this.isEnabled(value)) return;
    const entry: LogEntry = {
      level,
      message: typeof message === 'function' ? message() : message,
      details: typeof details === 'function' ? details() : details,
      component,
      time: Date.now(),
    };
    this.entries.push(entry);
    if (this.entries.length > MAX_ENTRIES) this.entries.splice(0, this.entries.length - MAX_ENTRIES);
    if (!this.console) return;
    const line = [entry.message, entry.details, entry.component].filter(Boolean).join(' - ');
    if (level === 'fatal') console.error(line);
    else if (level === 'warning') console.warn(line);
    else if (level === 'info') console.info(line);
    else console.debug(line);
  }
}

export const Log = new Logger();
