/**
 * The words of the browser scanner. Platform code imports nothing of the app, so the one who asks
 * for a scan hands them over, from the app's dictionary in the app's language.
 */
export interface ScannerTexts {
  readonly title: string;
  readonly fieldLabel: string;
  readonly fieldPlaceholder: string;
  readonly submit: string;
  readonly cancel: string;
  readonly cameraUnavailable: string;
}
