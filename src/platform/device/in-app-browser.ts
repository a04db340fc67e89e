/** Shows a web page over the app. */
export abstract class InAppBrowser {
  abstract open(url: string): Promise<void>;
}
