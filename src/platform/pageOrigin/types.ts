export interface PageOriginService {
  /** The origin of the page the app runs in, where there is one. */
  pageOrigin(): string | undefined;
}
