/** The phone's share sheet. */
export interface SharePlatform {
  /** Whether a share sheet is available. */
  canShare(): Promise<boolean>;
  /** Hands a plain-text message to the share sheet; the outcome is not observed. */
  share(text: string): Promise<void>;
}
