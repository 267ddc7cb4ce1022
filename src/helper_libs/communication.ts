/*
 * Sends calls to a JSON web service and sorts each outcome into success, failure or lost
 * connection. An operation starts `send` and returns at once, so results come back through the
 * callbacks in `options`. `send` awaits the HTTP client, parses the body with `readReply` and then
 * checks the envelope `{ success, data: { response } }`. HTTP and parse failures go through
 * `fail`, while an envelope that reports no success goes straight to `errorCallback`. A call runs
 * at most one of its two callbacks.
 */
import type { AppBus } from '../core/bus.ts';
import { logger } from '../core/logger.ts';
import { isRecord } from '../core/record.ts';
import type { HttpClient, HttpMethod, HttpReply, RequestData } from './http.ts';

/**
 * Sent with each request, so it replaces the HTTP client's own 50000 ms default.
 */
export const COMMUNICATION_TIMEOUT_MS = 10000;

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

export interface CommunicationError {
  request: { status: number; statusText: string };
  textStatus: string;
  /**
   * The parser's message after a parse failure, the reply's error text after an HTTP failure, or
   * the service's own `data.message`, which may be undefined.
   */
  errorThrown: JsonValue | undefined;
}

export interface CommunicationOptions {
  /** Path appended to the base address. */
  url: string;
  /** Query parameters (GET) or request body (other methods). */
  data?: RequestData;
  /** Expected reply type; "json" when absent. */
  dataType?: string;
  /** Ignored: requests are always asynchronous. */
  async?: boolean;
  successCallback?: (payload: JsonValue) => void;
  errorCallback?: (error: CommunicationError) => void;
}

/** A client for JSON web services under one base address, one operation per method. */
export interface Communication {
  GET(options: CommunicationOptions): void;
  POST(options: CommunicationOptions): void;
  DELETE(options: CommunicationOptions): void;
  PUT(options: CommunicationOptions): void;
}

export interface CommunicationDeps {
  http: HttpClient;
  bus: AppBus;
  server: string;
}

const ACCEPT: Readonly<Record<string, string>> = {
  json: 'application/json, text/javascript, */*; q=0.01',
  xml: 'application/xml, text/xml, */*; q=0.01',
  text: 'text/plain, */*; q=0.01',
  html: 'text/html, */*; q=0.01',
};

/** The reply body in the expected type; JSON that does not parse is a failure of its own. */
function readReply(reply: HttpReply, dataType: string): { value: JsonValue } | { error: string } {
  if (dataType !== 'json') return { value: reply.body };
  try {
    return { value: JSON.parse(reply.body) as JsonValue };
  } catch (error) {
    return { error: error instanceof Error ? error.message : String(error) };
  }
}

export function createCommunication(deps: CommunicationDeps): Communication {
  const fail = (options: CommunicationOptions, reply: HttpReply, textStatus: string, errorThrown: string) => {
    if (errorThrown !== '') logger.trace(`Error message ${errorThrown}`);
    // Status 0 means no HTTP answer came. The bus event stands in for `errorCallback`, so a caller
    // that waits for a callback to end its busy state gets none here.
    if (reply.status === 0) {
      deps.bus.emit('checkNetworkStatus');
      return;
    }
    options.errorCallback?.({
      request: { status: reply.status, statusText: reply.statusText },
      textStatus,
      errorThrown,
    });
  };

  const send = async (method: HttpMethod, options: CommunicationOptions): Promise<void> => {
    logger.trace(JSON.stringify(options));
    const dataType = options.dataType ?? 'json';
    const reply = await deps.http.request({
      method,
      url: `${deps.server}${options.url}`,
      ...(options.data !== undefined ? { data: options.data } : {}),
      headers: { Accept: ACCEPT[dataType] ?? '*/*' },
      timeout: COMMUNICATION_TIMEOUT_MS,
    });
    if (!reply.ok) {
      fail(options, reply, reply.status === 0 ? reply.statusText : 'error', reply.errorText);
      return;
    }
    const read = readReply(reply, dataType);
    if ('error' in read) {
      fail(options, reply, 'parsererror', read.error);
      return;
    }
    if (method !== 'DELETE') logger.trace(JSON.stringify(read.value));
    const envelope = read.value;
    const data = isRecord<JsonValue>(envelope) ? envelope.data : undefined;
    // A payload of 0, false, null or "" counts as a failure, as does a missing one.
    if (
      isRecord<JsonValue>(envelope) &&
      envelope.success === true &&
      isRecord<JsonValue>(data) &&
      data.response
    ) {
      // An empty list still counts as a payload because arrays are truthy:
      // `{"success":true,"data":{"response":[]}}` delivers `[]`.
      options.successCallback?.(data.response);
      return;
    }
    // The HTTP exchange itself succeeded here, so `request.status` can be 200 although the call
    // failed.
    options.errorCallback?.({
      request: { status: reply.status, statusText: reply.statusText },
      textStatus: 'error',
      errorThrown: isRecord<JsonValue>(data) ? data.message : undefined,
    });
  };

  const operation = (method: HttpMethod) => (options: CommunicationOptions) => {
    // Nobody awaits `send`, so an exception thrown by a callback would otherwise be an unhandled
    // rejection. A `successCallback` that throws is logged and does not lead to `errorCallback`.
    send(method, options).catch((error: unknown) => logger.error('Web service callback failed', error));
  };

  return {
    GET: operation('GET'),
    POST: operation('POST'),
    DELETE: operation('DELETE'),
    PUT: operation('PUT'),
  };
}
