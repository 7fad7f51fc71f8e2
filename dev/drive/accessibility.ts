/**
 * What the browser build offers a screen reader, a large font and a thumb, measured in the
 * page: axe-core's verdict, texts that are cut or stick out of their boxes, and the touch area
 * of every control. The browser tests and `npm run bench` share these.
 */
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import { signIn, signInToDashboard, siteFrame, type Preview, type PreviewOptions } from './preview';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * axe-core rules about landmarks: a web page marks its regions (main, navigation, banner) for
 * a screen reader to jump between. An Android screen has no such regions, and React Native
 * gives its views none, so these hold the browser build alone.
 */
const WEB_ONLY_RULE = /^(region|landmark-.*)$/;

export interface AxeViolation {
  id: string;
  impact: string | null;
  /** The offending elements, as axe-core's selectors. */
  targets: string[];
}

/*
 * What runs in the page is plain source text rather than functions, so no compiler helper (a
 * bundler's name keeper, for one) can slip into what the browser evaluates.
 */

const RUN_AXE = `(async () => {
  const result = await window.axe.run({ exclude: [['iframe']] });
  return result.violations.map((v) => ({ id: v.id, impact: v.impact, targets: v.nodes.map((n) => n.target.join(' ')) }));
})()`;

/** axe-core on the app's own document (the site's frame left out), landmark rules aside. */
export async function axeViolations(page: Page): Promise<AxeViolation[]> {
  if (!(await page.evaluate('"axe" in window'))) await page.addScriptTag({ content: AXE_SOURCE });
  const found: AxeViolation[] = await page.evaluate(RUN_AXE);
  return found.filter((v) => !WEB_ONLY_RULE.test(v.id));
}

export interface CutText {
  text: string;
  /**
   * "cut": an ellipsis or a line limit hides part of it; "outside": it sticks out of a box
   * around it; "split": a word of it is broken across two lines.
   */
  how: 'cut' | 'outside' | 'split';
}

const CUT_TEXTS = `(() => {
  const found = [];
  const clips = (value) => value === 'hidden' || value === 'clip';
  const scrolls = (value) => value === 'auto' || value === 'scroll';
  // A word drawn on more than one line: its characters' boxes start at different heights.
  const splitWord = (el) => {
    for (const node of Array.from(el.childNodes)) {
      if (node.nodeType !== Node.TEXT_NODE) continue;
      for (const word of (node.textContent || '').matchAll(/\\S+/g)) {
        const range = document.createRange();
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        const tops = new Set(Array.from(range.getClientRects()).filter((r) => r.width > 0).map((r) => Math.round(r.top)));
        if (tops.size > 1) return true;
      }
    }
    return false;
  };
  const ownText = (el) => Array.from(el.childNodes).filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.textContent || '').join('').trim();
  for (const el of Array.from(document.body.querySelectorAll('*'))) {
    if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) continue;
    const text = ownText(el);
    if (text === '') continue;
    const box = el.getBoundingClientRect();
    const centre = box.left + box.width / 2;
    if (box.width === 0 || box.height === 0 || centre < 0 || centre > window.innerWidth) continue;
    const style = getComputedStyle(el);
    if (style.visibility === 'hidden') continue;
    if ((clips(style.overflowX) && el.scrollWidth > el.clientWidth + 1) || (clips(style.overflowY) && el.scrollHeight > el.clientHeight + 1)) {
      found.push({ text, how: 'cut' });
      continue;
    }
    if (splitWord(el)) {
      found.push({ text, how: 'split' });
      continue;
    }
    for (let around = el.parentElement; around && around !== document.body; around = around.parentElement) {
      const aroundStyle = getComputedStyle(around);
      if (scrolls(aroundStyle.overflowX) || scrolls(aroundStyle.overflowY)) break;
      const outer = around.getBoundingClientRect();
      if (outer.width === 0 && outer.height === 0) continue;
      if (box.left < outer.left - 1 || box.right > outer.right + 1 || box.top < outer.top - 1 || box.bottom > outer.bottom + 1) {
        found.push({ text, how: 'outside' });
        break;
      }
    }
  }
  return found;
})()`;

/**
 * Every text of the app's document drawn on the screen's width that is cut short (by an
 * ellipsis or a line clamp), has a word broken across lines, or sticks out of a box around it,
 * up to the nearest scrolling box.
 * Inputs scroll their own text and are left out; so are texts off to the side (the carousel's
 * other pages); the site's frame is a document of its own.
 */
export function cutTexts(page: Page): Promise<CutText[]> {
  return page.evaluate(CUT_TEXTS);
}

export interface TouchTarget {
  /** The control's accessible name, or its text. */
  name: string;
  role: string;
  width: number;
  height: number;
}

const TOUCH_TARGETS = `(() => {
  const selector = 'button, a[href], input, textarea, [role=button], [role=link], [role=tab], [role=radio], [role=slider], [role=checkbox]';
  const zones = Array.from(document.querySelectorAll('[data-testid="touch-zone"]'));
  const targets = [];
  for (const control of Array.from(document.querySelectorAll(selector))) {
    if (control.closest('[inert], [aria-hidden="true"]')) continue;
    const box = control.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    let { left, top, right, bottom } = box;
    const centre = (box.left + box.right) / 2;
    const area = control.closest('[data-testid="touch-area"]');
    for (const zone of zones) {
      const z = zone.getBoundingClientRect();
      const behind = area !== null && area.contains(zone) && z.left <= centre && centre <= z.right;
      if (!zone.contains(control) && !behind) continue;
      left = Math.min(left, z.left);
      top = Math.min(top, z.top);
      right = Math.max(right, z.right);
      bottom = Math.max(bottom, z.bottom);
    }
    const name = control.getAttribute('aria-label') || (control.textContent || '').trim();
    const role = control.getAttribute('role') || control.tagName.toLowerCase();
    targets.push({ name, role, width: Math.round((right - left) * 10) / 10, height: Math.round((bottom - top) * 10) / 10 });
  }
  return targets;
})()`;

/**
 * The touch area of every control a user can reach on the screen: the control's own box, with
 * the touch zones that take touches for it (a field's whole box around its input, the zones
 * behind a drawn button or segment, see TouchArea). Hidden and inert controls are left out.
 */
export function touchTargets(page: Page): Promise<TouchTarget[]> {
  return page.evaluate(TOUCH_TARGETS);
}

/** Opens one screen of the app; `query` goes into the preview's address (a font scale, say). */
export type OpenScreen = (query: string) => Promise<void>;

/** The preview a screen opens in, and a way to replace it with one on other switches. */
export interface ScreenPreview {
  (): Preview;
  reopen(options: PreviewOptions): Promise<Preview>;
}

/**
 * Each screen of the app as a user reaches it from a fresh start, in the preview that
 * `current` gives at the moment of opening (each test has its own). The app lock's screens
 * need a phone with a screen lock: they reopen the preview on one.
 */
export function appScreens(current: ScreenPreview): Record<string, OpenScreen> {
  const page = () => current().page;
  const openApp = async (query: string, first = () => page().getByRole('textbox', { name: 'Логин' }).waitFor()) => {
    await page().goto(`${current().url}/${query}`);
    await first();
  };
  const openDrawer = async () => {
    await page().getByRole('button', { name: 'Меню' }).click();
    await page().getByRole('heading', { name: 'ORVOMINT' }).waitFor();
    // The drawer has slid in.
    await page().waitForTimeout(300);
  };
  const withQuery = (query: string, extra: string) => (query ? `${query}&${extra}` : `?${extra}`);
  const screens: Record<string, OpenScreen> = {
    login: (query) => openApp(query),
    'login with the error line': async (query) => {
      await openApp(query);
      await signIn(page(), 'investor', 'wrong-password');
      await page().getByText('Неверный логин или пароль').waitFor();
    },
    registration: async (query) => {
      await openApp(query);
      await page().getByRole('button', { name: 'Регистрация' }).click();
      await page().getByRole('textbox', { name: 'Имя' }).waitFor();
    },
    'registration with refused fields and the code form': async (query) => {
      await screens.registration!(query);
      const form = page();
      await form.getByRole('textbox', { name: 'Логин' }).last().fill('investor');
      await form.getByRole('textbox', { name: 'Email' }).fill('nina@orvo.test');
      await form.getByRole('textbox', { name: 'Пароль, от 8 символов' }).fill('nina-pass-1');
      await form.getByRole('button', { name: 'Создать аккаунт' }).click();
      await form.locator('[aria-invalid="true"]').first().waitFor();
      await form.getByRole('textbox', { name: 'Логин' }).last().fill('nina');
      await form.getByRole('button', { name: 'Создать аккаунт' }).click();
      await form.getByRole('textbox', { name: 'Код из письма или SMS' }).waitFor();
    },
    'password reset': async (query) => {
      await openApp(query);
      await page().getByRole('button', { name: 'Забыли пароль?' }).click();
      await page().getByRole('button', { name: 'Выслать код' }).waitFor();
    },
    'Google page': async (query) => {
      await openApp(query);
      await page().getByRole('button', { name: 'Войти через Google' }).click();
      await siteFrame(page(), current().url, '/__google/signin/');
    },
    'public page': async (query) => {
      await openApp(withQuery(query, 'link=/b/spring-bonus'), () => page().getByRole('button', { name: 'Закрыть' }).waitFor());
      await siteFrame(page(), current().url, '/b/spring-bonus/');
    },
    shell: async (query) => {
      await openApp(query);
      await signInToDashboard(page(), current().url, 'investor', 'invest12345');
      await page().getByRole('slider').waitFor();
    },
    'offline screen': async (query) => {
      await screens.shell!(query);
      current().standIn.setUnreachable(true);
      await page().getByRole('button', { name: 'Обновить' }).click();
      await page().getByText('Нет связи с сервером').waitFor();
    },
    'shell with the drawer open': async (query) => {
      await screens.shell!(query);
      await openDrawer();
    },
    // The staff catalogue has the longest group header.
    'staff drawer': async (query) => {
      await openApp(query);
      await signInToDashboard(page(), current().url, 'admin', 'admin12345');
      await page().getByRole('button', { name: 'Меню' }).waitFor();
      await openDrawer();
      await page().getByRole('heading', { name: 'АДМИНИСТРИРОВАНИЕ' }).waitFor();
    },
    'lock offer': async (query) => {
      await current.reopen({ screenLock: true });
      await openApp(query);
      await signIn(page(), 'investor', 'invest12345');
      await page().getByText('Защитить вход?').waitFor();
      // The dialog has faded in.
      await page().waitForTimeout(300);
    },
    'lock screen': async (query) => {
      await screens['lock offer']!(query);
      // The browser's confirm dialog stands for the phone's check: OK turns the lock on.
      page().once('dialog', (dialog) => void dialog.accept());
      await page().getByRole('button', { name: 'Включить' }).click();
      await page().getByText('Защитить вход?').waitFor({ state: 'hidden' });
      await page().getByRole('heading', { name: 'Дашборд' }).waitFor();
      // A new start opens on the lock screen, whose own check the browser dismisses.
      await page().reload();
      await page().getByRole('button', { name: 'Разблокировать' }).waitFor();
    },
    'KYC dialog': async (query) => {
      await openApp(query);
      await signInToDashboard(page(), current().url, 'demo', 'demo12345');
      await page().getByText('Пройдите верификацию').waitFor();
      // The dialog has faded in.
      await page().waitForTimeout(300);
    },
  };
  return screens;
}
