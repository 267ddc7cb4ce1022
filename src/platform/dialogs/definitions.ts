/** The platform's own modal dialogs. */
export interface DialogPlatform {
  /** An OK/Cancel question; true for OK. */
  confirm(message: string): Promise<boolean>;
  /** A notice with one button; resolves when it is dismissed. */
  alert(message: string): Promise<void>;
}
