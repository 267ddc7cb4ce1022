export interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  /** The query string without "?", "" when there is none. */
  readonly query: string;
  /** The request's Cache-Control header, null when it sent none. */
  readonly cacheControl: string | null;
}

/** The most recent requests, oldest first, so tests can see what the app asked for. */
export class RequestLog {
  private entries: LoggedRequest[] = [];

  constructor(private readonly limit = 500) {}

  add(entry: LoggedRequest): void {
    this.entries.push(entry);
    if (this.entries.length > this.limit) this.entries.splice(0, this.entries.length - this.limit);
  }

  list(): readonly LoggedRequest[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}
