/** Opening an address outside the app. */
export interface BrowserPlatform {
  /** Opens the address in a browser window. */
  open(url: string): Promise<void>;
}
