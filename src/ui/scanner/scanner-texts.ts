/**
 * The words of the browser scanner. Platform code imports nothing of the app,
 * so the scanner carries its own few texts instead of the app's dictionaries,
 * and follows the language the app has set on the document.
 */
export interface ScannerTexts {
  readonly title: string;
  readonly fieldLabel: string;
  readonly fieldPlaceholder: string;
  readonly submit: string;
  readonly cancel: string;
  readonly cameraUnavailable: string;
}

const ENGLISH: ScannerTexts = {
  title: 'Scan QR',
  fieldLabel: 'Code',
  fieldPlaceholder: 'Type, paste or scan a code',
  submit: 'Use code',
  cancel: 'Cancel',
  cameraUnavailable: 'The camera is unavailable. Type or paste the code below.',
};

const DUTCH: ScannerTexts = {
  title: 'Scan QR',
  fieldLabel: 'Code',
  fieldPlaceholder: 'Typ, plak of scan een code',
  submit: 'Code gebruiken',
  cancel: 'Annuleren',
  cameraUnavailable: 'De camera is niet beschikbaar. Typ of plak de code hieronder.',
};

/** Dutch for any "nl" tag ("nl", "nl-BE"), English for every other language. */
export function scannerTexts(languageTag: string): ScannerTexts {
  return languageTag.trim().toLowerCase().split('-')[0] === 'nl' ? DUTCH : ENGLISH;
}
