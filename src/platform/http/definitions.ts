/** How requests leave the app: one implementation per platform, none of which ever throws. */
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpReply {
  ok: boolean;
  status: number;
  /** The HTTP reason phrase, or "timeout" / "error" / "abort" when there is no status. */
  statusText: string;
  body: string;
  errorText: string;
}

export interface TransportRequest {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  body?: string;
  /** Milliseconds; 0 waits as long as the platform lets it. */
  timeout: number;
}

/** Never rejects: a request that ends without a status answers status 0. */
export interface Transport {
  /** Sends one request and answers with its reply. */
  send(request: TransportRequest): Promise<HttpReply>;
}
