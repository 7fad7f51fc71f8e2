import type { Cookie, DeviceResource, Downloads, FilePicker, Platform, PickedFile } from '../../src/platform';
import { FakeAccessibility } from './accessibility';
import { FakeAppState } from './appState';
import { FakeClock } from './clock';
import { FakeDeviceAuth } from './deviceAuth';
import { MemoryPrefs } from './preferences';
import { FakeUncaught } from './uncaught';
import { FakeWebView, FakeWebViewElement } from './webView';
import { FakeShareSheet } from './share';

/** A file the pages handed over whole, its chunks' base64 joined. */
export interface OfferedFile {
  name: string;
  mimeType: string;
  base64: string;
}

export const TEST_BASE = 'https://orvo.test';

/** A test double for each device service, recording into one shared, ordered log. */
export class FakePlatform implements Platform {
  readonly log: string[] = [];
  readonly webViews: FakeWebView[] = [];
  readonly cookieJar: Cookie[] = [];
  readonly opened: string[] = [];
  readonly linkListeners: ((url: string) => void)[] = [];
  launchLink?: string;
  launchLinkFailure?: Error;
  subscribeFailure?: Error;
  openFailure?: Error;
  cookieFailure?: Error;
  cookieReadFailure?: Error;
  clearFailure?: Error;
  pickResult?: PickedFile[];
  pickRequests: { multiple: boolean }[] = [];
  closed = 0;
  defaultBaseUrl = TEST_BASE;

  prefs = new MemoryPrefs();
  http: Platform['http'] = {
    get: () => Promise.reject(new Error('no network in this test')),
    post: () => Promise.reject(new Error('no network in this test')),
  };

  links = {
    openExternal: async (url: string) => {
      this.log.push(`open ${url}`);
      if (this.openFailure) throw this.openFailure;
      this.opened.push(url);
      return true;
    },
    openSettings: async () => {
      this.log.push('open settings');
      return true;
    },
  };

  deepLinks = {
    initialLink: async () => {
      if (this.launchLinkFailure) throw this.launchLinkFailure;
      return this.launchLink;
    },
    subscribe: (listener: (url: string) => void) => {
      if (this.subscribeFailure) throw this.subscribeFailure;
      this.linkListeners.push(listener);
      return () => {
        const i = this.linkListeners.indexOf(listener);
        if (i >= 0) this.linkListeners.splice(i, 1);
      };
    },
  };

  cookies = {
    set: async (cookie: Cookie) => {
      this.log.push(`cookie ${cookie.name}=${cookie.value}; domain=${cookie.domain}; path=${cookie.path}`);
      if (this.cookieFailure) throw this.cookieFailure;
      // Host-only cookies, as the device writes them: one per name, host and path.
      const same = this.cookieJar.findIndex((c) => c.name === cookie.name && c.domain === cookie.domain && c.path === cookie.path);
      if (same >= 0) this.cookieJar.splice(same, 1);
      this.cookieJar.push(cookie);
    },
    read: async (address: string) => {
      if (this.cookieReadFailure) throw this.cookieReadFailure;
      const host = new URL(address).hostname;
      return Object.fromEntries(this.cookieJar.filter((c) => c.domain === host).map((c) => [c.name, c.value]));
    },
    clearAll: async () => {
      this.log.push('clear cookies');
      if (this.clearFailure) throw this.clearFailure;
      this.cookieJar.length = 0;
    },
    flush: async () => {
      this.log.push('flush cookies');
    },
  };

  deviceAuth = new FakeDeviceAuth(this.log);

  files: FilePicker = {
    pick: async (options) => {
      this.pickRequests.push(options);
      return this.pickResult;
    },
  };

  /** Files handed to the user's other apps, in order. */
  readonly offered: OfferedFile[] = [];
  /** Files begun and then removed unfinished, by name. */
  readonly discarded: string[] = [];
  /** The size of each chunk appended, in base64 characters, in order. */
  readonly appended: number[] = [];
  downloads: Downloads = {
    begin: async (name, mimeType) => {
      let base64 = '';
      return {
        append: async (chunk) => {
          this.appended.push(chunk.length);
          base64 += chunk;
        },
        finish: async () => {
          this.log.push(`offer ${name}`);
          this.offered.push({ name, mimeType, base64 });
        },
        discard: async () => {
          this.discarded.push(name);
        },
      };
    },
  };

  /** Resources whose permission the device's owner has refused for good. */
  readonly shareSheet = new FakeShareSheet(this.log);
  readonly blocked = new Set<DeviceResource>();
  permissions = {
    isBlocked: async (resource: DeviceResource) => this.blocked.has(resource),
  };

  splash = {
    hide: () => {
      this.log.push('hide splash');
    },
  };

  appState = new FakeAppState();
  clock = new FakeClock();
  accessibility = new FakeAccessibility();
  uncaught = new FakeUncaught();

  createWebView = (): FakeWebView => {
    const web = new FakeWebView(this.log);
    this.webViews.push(web);
    return web;
  };

  WebView = FakeWebViewElement;

  closeApp = (): void => {
    this.closed += 1;
  };

  /** Delivers a link that reached the running app. */
  sendLink(url: string): void {
    for (const listener of [...this.linkListeners]) listener(url);
  }

  get lastWebView(): FakeWebView {
    const web = this.webViews[this.webViews.length - 1];
    if (!web) throw new Error('no web view created');
    return web;
  }
}
