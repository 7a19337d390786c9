/** The arguments of the in-app web page: an address, or a path on the app's web site, and a title. */
export interface WebPageArgs {
  /** A full address. */
  url?: string;
  /** A path on the app's web site. */
  path?: string;
  title?: string;
  [key: string]: unknown;
}
