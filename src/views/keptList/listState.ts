import type { HttpReply } from '../../helper_libs/http.ts';

/** Why a list's latest fetch gave no fresh stories. */
export type Failure =
  /** The request ended without a status (no connection, time-out). */
  | { readonly kind: 'offline' }
  /** The server answered with an error status. */
  | { readonly kind: 'server'; readonly status: number }
  /** The reply was not a feed: a sign-in page, an error page, XML that does not convert. */
  | { readonly kind: 'notFeed' };

/** The failure a failed or unusable reply stands for. */
export function failureOf(reply: HttpReply): Failure {
  if (reply.status === 0) return { kind: 'offline' };
  if (!reply.ok) return { kind: 'server', status: reply.status };
  return { kind: 'notFeed' };
}

/** Where the list's content came from. */
export interface ListSource {
  /** The feed address. */
  readonly url: string;
  /** When that feed was fetched (ms since 1970). */
  readonly at: number;
  /** Read from the kept copy rather than from a reply of this launch. */
  readonly kept: boolean;
}

/** What the list knows at a moment. */
export interface ListFacts {
  /** Whether copies are kept on this phone; undefined while the store has not answered. */
  readonly keeping: boolean | undefined;
  /** The list's feed address now. */
  readonly url: string;
  /** The list's content and where it came from; no source before any content. */
  readonly source: ListSource | undefined;
  readonly count: number;
  /** A fetch is under way. */
  readonly running: boolean;
  /** The kept copy of `url` is still being read. */
  readonly reading: boolean;
  /** Why the latest fetch gave nothing fresh; none while it runs or once it gave a feed. */
  readonly failure: Failure | undefined;
}

/** The slim line above the rows. */
export type LineState =
  | { readonly kind: 'none' }
  /** Rows are on show and a fetch runs: a thin progress bar, the rows usable. */
  | { readonly kind: 'progress' }
  /** The latest fetch failed; `since` is when the rows on show were fetched, absent with no rows. */
  | { readonly kind: 'failed'; readonly failure: Failure; readonly since: number | undefined };

export interface Showing {
  readonly line: LineState;
  /** The rows on show belong to another feed (a tab switched away offline): they go. */
  readonly clear: boolean;
}

const NOTHING: Showing = Object.freeze({ line: Object.freeze({ kind: 'none' }), clear: false });

/** Whether the rows on show are the list's own, fetched for its current address. */
export function ownRows(facts: ListFacts): boolean {
  return facts.count > 0 && facts.source?.url === facts.url;
}

/** Whether the reader can read rows while a fetch runs: no overlay, no alert over them. */
export function readable(facts: ListFacts): boolean {
  return facts.keeping === true && ownRows(facts);
}

/**
 * What a list shows above and in place of its rows. Where nothing is kept on this phone the
 * screen stays as it always was: no line, no bar, the rows left alone.
 */
export function showing(facts: ListFacts): Showing {
  if (facts.keeping !== true) return NOTHING;
  const own = ownRows(facts);
  if (facts.running) return own ? { line: { kind: 'progress' }, clear: false } : NOTHING;
  const { failure } = facts;
  if (!failure) return NOTHING;
  if (own) return { line: { kind: 'failed', failure, since: facts.source?.at }, clear: false };
  // Until the kept copy has answered, the rows of another feed stay as they are.
  if (facts.reading) return NOTHING;
  return { line: { kind: 'failed', failure, since: undefined }, clear: facts.count > 0 };
}
