/** The device's events and information. */
export interface DevicePlatform {
  /** Which implementation this is. */
  readonly kind: 'web' | 'native' | 'fake';
  /** The user agent text. */
  userAgent(): string;
  /** Runs the handler when the document has loaded, at once if it already has. */
  onDocumentReady(handler: () => void): void;
  /** Runs the handler when the platform is ready, at once if it already is. */
  onDeviceReady(handler: () => void): void;
  /** The app goes to the background. */
  onPause(handler: () => void): void;
  /** The app comes back to the foreground. */
  onResume(handler: () => void): void;
  /** The hardware back button (Android). Registering a handler replaces the platform's default. */
  onBackButton(handler: () => void): void;
  /** Ends the app, where the platform allows it. */
  exitApp(): void;
  /** The OS version the device reports, such as "10.3"; "0" when it is unknown. */
  osVersion(): Promise<string>;
}
