export interface Cookie {
  name: string;
  value: string;
  domain: string;
  path: string;
}

/** The cookie store shared by every web view of the app. */
export interface CookieStore {
  set(cookie: Cookie): Promise<void>;
  /** Removes every cookie of every site. */
  clearAll(): Promise<void>;
}
