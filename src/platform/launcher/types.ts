/** A tab opened at the shopper's press, for a web page whose address comes later. */
export interface ReservedTab {
  /** Sends the tab to a web page; anything else closes it. True when the tab went there. */
  show(url: string): boolean;
  /** Closes the tab when nothing is to be shown in it. */
  discard(): void;
}

export interface Launcher {
  /** Whether an installed app (or the browser, for http and https) can open the address. */
  canOpenUrl(url: string): Promise<boolean>;
  /** Hands the address to the platform unchanged; true when some app took it. */
  openUrl(url: string): Promise<boolean>;
  /** On iOS a web page opens in a browser view above the app; elsewhere as `openUrl` does. */
  openInAppBrowser(url: string): Promise<boolean>;
  /**
   * Whether a shopping platform's own site, opened beside the app, stands in for the platform's
   * app where the device lacks it: in a browser it does, since a browser opens no app and the
   * platforms' sites refuse to be framed; a phone shows such a product on the in-app page.
   */
  readonly sitesStandInForApps: boolean;
  /** Opens a web page (http or https only) beside the app: a new tab, or the phone's browser. */
  openInNewTab(url: string): Promise<boolean>;
  /**
   * Opens an empty tab now, while the press that wants it still counts (browsers refuse a tab
   * opened later), to be given its address once known. None on a phone, or when refused.
   */
  reserveTab(): ReservedTab | null;
}
