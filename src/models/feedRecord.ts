import { Emitter } from '../core/bus.ts';
import { guarded } from '../core/guarded.ts';
import { logger } from '../core/logger.ts';
import type { HttpReply } from '../helper_libs/http.ts';
import { type FeedDeps, settleFailure } from './feedReading.ts';
import { readPath, type XmlRecord, type XmlValue } from './storyRecord.ts';
import { convertXml } from './xmlToRecord.ts';

export const RECORD_TIMEOUT_MS = 20000;

/** A record needs no list bookkeeping: it never becomes the current collection. */
export type RecordDeps = Pick<FeedDeps, 'http' | 'bus' | 'overlay'>;

export interface RecordFetchOptions {
  dataType?: 'text' | 'json' | 'xml';
  timeout?: number;
  success?: (record: FeedRecord, reply: HttpReply, options: RecordFetchOptions) => void;
  error?: (record: FeedRecord, reply: HttpReply, options: RecordFetchOptions) => void;
  suppressloader?: boolean;
  suppressNetworkCheck?: boolean;
}

export type FeedRecordEvent = 'change' | 'invalid' | 'sync' | 'error';

export interface FeedRecordEvents {
  change: [record: FeedRecord];
  invalid: [record: FeedRecord, values: XmlRecord];
  sync: [record: FeedRecord, reply: HttpReply, options: RecordFetchOptions];
  error: [record: FeedRecord, reply: HttpReply, options: RecordFetchOptions];
}

/** A single record filled from one XML document at `url`. */
export class FeedRecord {
  url = '';
  values: XmlRecord = {};
  private readonly events = new Emitter<FeedRecordEvents>();

  constructor(protected readonly deps: RecordDeps) {}

  get(path: string): XmlValue | undefined {
    return readPath(this.values, path);
  }

  /** The values of a reply text; null when there are none to take. */
  parse(text: string): XmlRecord | null {
    return text === '' ? null : convertXml(text);
  }

  /** Whether the record accepts these values; kinds with rules override it. */
  validate(_values: XmlRecord): boolean {
    return true;
  }

  /** Takes the values unless `validate` refuses them; returns whether they were taken. */
  set(values: XmlRecord): boolean {
    let accepted = false;
    guarded('validate', () => {
      accepted = this.validate(values);
    });
    if (!accepted) {
      this.events.emit('invalid', this, values);
      return false;
    }
    this.values = values;
    this.events.emit('change', this);
    return true;
  }

  on<E extends FeedRecordEvent>(event: E, handler: (...args: FeedRecordEvents[E]) => void): void {
    this.events.on(event, handler);
  }

  off<E extends FeedRecordEvent>(event: E, handler: (...args: FeedRecordEvents[E]) => void): void {
    this.events.off(event, handler);
  }

  /** Fetches and takes the values; resolves once the reply has been handled, never rejects. */
  async fetch(options: RecordFetchOptions = {}): Promise<void> {
    const { deps } = this;
    if (!options.suppressloader) deps.overlay.showLoading();
    const settled: RecordFetchOptions = { ...options, timeout: options.timeout ?? RECORD_TIMEOUT_MS };
    const reply = await deps.http.request({ method: 'GET', url: this.url, timeout: settled.timeout });
    if (!reply.ok) {
      settleFailure(deps, reply, settled, () => settled.error?.(this, reply, settled));
      this.events.emit('error', this, reply, settled);
      return;
    }
    if (!settled.suppressloader) deps.overlay.hideLoading();
    const values = this.parseSafely(reply.body);
    if (values !== null && !this.set(values)) return;
    if (settled.success) guarded('success callback', () => settled.success?.(this, reply, settled));
    this.events.emit('sync', this, reply, settled);
  }

  private parseSafely(text: string): XmlRecord | null {
    try {
      return this.parse(text);
    } catch (error) {
      logger.trace('Record parse failed', error);
      return null;
    }
  }
}
