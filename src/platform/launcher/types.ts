export interface Launcher {
  /** Whether an installed app (or the browser, for http and https) can open the address. */
  canOpenUrl(url: string): Promise<boolean>;
  /** Hands the address to the platform unchanged; true when some app took it. */
  openUrl(url: string): Promise<boolean>;
  /** On iOS a web page opens in a browser view above the app; elsewhere as `openUrl` does. */
  openInAppBrowser(url: string): Promise<boolean>;
}
