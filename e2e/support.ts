import { expect, type Locator, type Page } from '@playwright/test';
import { ANNA, CARL, HARBOURLINE, NORTHYARD } from '../backend/seed/seed.ts';
import { E2E_BACKEND_PORT } from '../backend/ports.ts';
import { type SealedSecret, WEB_SECRETS } from '../src/platform/storage/web-secret-format.ts';

export const BACKEND = `http://127.0.0.1:${E2E_BACKEND_PORT}/`;

export interface LoggedRequest {
  readonly method: string;
  readonly env: string;
  readonly path: string;
  readonly body: string;
}

export interface Fault {
  readonly path: string;
  readonly env?: string;
  readonly kind: 'http-error' | 'not-json' | 'status-0' | 'delay' | 'empty' | 'answer';
  readonly status?: number;
  readonly delayMs?: number;
  readonly times?: number;
  /** What an "answer" fault sends. */
  readonly answer?: unknown;
}

async function control(method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${BACKEND}__control/${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`control ${method} ${path}: ${response.status}`);
  return response.json();
}

export const backend = {
  reset: () => control('POST', 'reset'),
  fault: (fault: Fault) => control('POST', 'faults', fault),
  requests: async (path?: string) =>
    (await control('GET', path ? `requests?path=${encodeURIComponent(path)}` : 'requests')) as LoggedRequest[],
};

/** The app's plain store as the browser keeps it. */
export async function storedKeys(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const prefix = 'CapacitorStorage.';
    const entries: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? '';
      if (key.startsWith(prefix)) entries[key.slice(prefix.length)] = localStorage.getItem(key) ?? '';
    }
    return entries;
  });
}

export interface SeededSession {
  readonly plain: Record<string, string>;
  /** Secret entries: `inputPassword`, and the passwords of the listed accounts by position. */
  readonly secrets: Record<string, string>;
}

/**
 * Puts a session into the browser's stores the way the app keeps it (plain
 * keys in preferences, secrets sealed with a non-extractable key), then
 * starts the app afresh (unless `start` is false: the caller starts it).
 */
export async function seedSession(page: Page, session: SeededSession, { start = true } = {}): Promise<void> {
  // A file of the app's own origin, not the app: an app starting while the stores are being
  // filled could read half a session and log it out before the real start.
  await page.goto('/assets/img/logo.svg');
  await page.evaluate(
    async ({ plain, secrets, format }) => {
      localStorage.clear();
      for (const [key, value] of Object.entries(plain)) localStorage.setItem(`CapacitorStorage.${key}`, value);
      const database = await new Promise<IDBDatabase>((resolve, reject) => {
        const opening = indexedDB.open(format.database, format.version);
        opening.onupgradeneeded = () => {
          opening.result.createObjectStore(format.keys);
          opening.result.createObjectStore(format.values);
        };
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error);
      });
      const key = await crypto.subtle.generateKey({ name: format.cipher, length: format.keyBits }, false, [
        'encrypt',
        'decrypt',
      ]);
      const sealed: [string, SealedSecret][] = [];
      for (const [name, value] of Object.entries(secrets)) {
        const iv = crypto.getRandomValues(new Uint8Array(format.ivBytes));
        const data = await crypto.subtle.encrypt({ name: format.cipher, iv }, key, new TextEncoder().encode(value));
        sealed.push([name, { iv, data }]);
      }
      await new Promise<void>((resolve, reject) => {
        const transaction = database.transaction([format.keys, format.values], 'readwrite');
        transaction.objectStore(format.keys).put(key, format.mainKey);
        const values = transaction.objectStore(format.values);
        values.clear();
        for (const [name, value] of sealed) values.put(value, name);
        transaction.oncomplete = () => resolve();
        transaction.onerror = () => reject(transaction.error);
      });
      database.close();
    },
    { ...session, format: WEB_SECRETS },
  );
  if (start) await page.goto('/');
}

/** A file as the browser's file chooser hands it over. */
export interface PickedFile {
  readonly name: string;
  readonly mimeType: string;
  readonly buffer: Buffer;
}

/** A small JPEG, as the gallery or the camera hands it over. */
export function jpeg(name: string): PickedFile {
  return { name, mimeType: 'image/jpeg', buffer: Buffer.from([0xff, 0xd8, 0xff, 0xd9]) };
}

/** Chooses "Open Gallery" (or "Open Camera") in the open media sheet and hands over these files. */
export async function pickFromSheet(
  page: Page,
  files: PickedFile[],
  source: 'Open Gallery' | 'Open Camera' = 'Open Gallery',
): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet').getByRole('button', { name: source }).click();
  await (await chooser).setFiles(files);
}

/**
 * Notes the message of every overlay of this kind (`ION-TOAST`, `ION-LOADING`) the page adds from
 * now on, and again from the start of each later page load; the function returned reads them.
 */
export async function recordOverlayMessages(page: Page, tagName: string): Promise<() => Promise<string[]>> {
  const record = (tag: string) => {
    const seen: string[] = [];
    Object.assign(window, { [`seen ${tag}`]: seen });
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof HTMLElement && node.tagName === tag)
            seen.push(String((node as HTMLElement & { message?: unknown }).message ?? ''));
    }).observe(document, { childList: true, subtree: true });
  };
  await page.addInitScript(record, tagName);
  await page.evaluate(record, tagName);
  return () =>
    page.evaluate((tag) => (window as unknown as Record<string, string[] | undefined>)[`seen ${tag}`] ?? [], tagName);
}

/** What the app says when a request fails and there is nothing more particular to say. */
export const TRY_LATER = 'Something went wrong, Please try later';
/** What the app says while the back end does not answer its login's check. */
export const NO_ANSWER = 'The server does not answer. Your login is checked again in a moment.';

/** Waits for a toast with exactly this text. */
export async function expectToast(page: Page, text: string): Promise<void> {
  await expect(page.locator('ion-toast').filter({ hasText: text }).last()).toBeVisible();
}

export const API = {
  production: `${BACKEND}production/`,
};

export interface SeedAccount {
  readonly application: string;
  readonly tokenNew: string;
  readonly username: string;
  readonly userid: number | string;
  readonly email: string;
  readonly inputPassword: string;
  readonly headerColour: string;
  readonly buttonColour: string;
}

export const ANNA_ACCOUNT: SeedAccount = {
  application: 'northyard',
  tokenNew: NORTHYARD.tokens.production,
  username: ANNA.name,
  userid: ANNA.id,
  email: ANNA.email,
  inputPassword: ANNA.password,
  headerColour: NORTHYARD.design.basecolor,
  buttonColour: NORTHYARD.design.buttoncolorinfo,
};

export const CARL_ACCOUNT: SeedAccount = {
  application: 'harbourline',
  tokenNew: HARBOURLINE.tokens.production,
  username: CARL.name,
  userid: CARL.id,
  email: CARL.email,
  inputPassword: CARL.password,
  headerColour: HARBOURLINE.design.basecolor,
  buttonColour: HARBOURLINE.design.buttoncolorinfo,
};

/** A device on which these accounts logged in (in production), the first one current. */
export function sessionOf(accounts: readonly SeedAccount[], backendUrl = BACKEND): SeededSession {
  const records = accounts.map((account) => ({
    application: account.application,
    tokenNew: account.tokenNew,
    image: `${backendUrl}logos/${account.application}.svg`,
    appUrl: `${backendUrl}fs/${account.application}/`,
    css: JSON.stringify({
      header: { 'background-color': account.headerColour },
      button: { 'background-color': account.buttonColour },
    }),
    username: account.username,
    userid: account.userid,
    email: account.email,
    app_am: '1',
  }));
  const current = records[0];
  if (!current) throw new Error('no accounts');
  return {
    plain: {
      ApiUrl: `${backendUrl}production/`,
      tokenNew: current.tokenNew,
      application: current.application,
      userData: JSON.stringify(records),
      userIndex: '0',
      email: current.email,
      username: current.username,
      userid: String(current.userid),
      app_am: '1',
      appUrl: current.appUrl,
      css: current.css,
      image: current.image,
    },
    secrets: {
      inputPassword: accounts[0]?.inputPassword ?? '',
      'userData.inputPassword': JSON.stringify(accounts.map((account) => account.inputPassword)),
    },
  };
}

/** The background a toolbar shows, as the browser computes it. */
export async function toolbarBackground(page: Page): Promise<string> {
  const toolbar = page.locator('ion-router-outlet ion-toolbar').last();
  await expect(toolbar).toBeVisible();
  return toolbar.evaluate((element) => {
    const background = element.shadowRoot?.querySelector('.toolbar-background');
    return background ? getComputedStyle(background).backgroundColor : '';
  });
}

/** Connects a tenant by typing its name and waits for the login screen. */
export async function connect(page: Page, tenant = 'NorthYard'): Promise<void> {
  await page.goto('/');
  await page.getByRole('textbox', { name: 'Application' }).fill(tenant);
  await page.getByRole('button', { name: 'Connect' }).click();
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
}

export async function openMenu(page: Page): Promise<void> {
  await page.locator('ion-router-outlet ion-menu-button').last().click();
  await expect(page.locator('ion-menu')).toBeVisible();
}

/** Types a code into the scanner's text field, as a keyboard-wedge scanner would. */
export async function scanCode(page: Page, text: string): Promise<void> {
  // While the field has focus, Ionic's scroll assist shows a disabled copy of it.
  const field = page.getByRole('textbox', { name: 'Code', disabled: false });
  await field.fill(text);
  await field.press('Enter');
}

/**
 * Notes every toast (Ionic's or the plain one) as it comes into view, from now on and again from
 * the start of each later page load, and how many were in view at once at most; the function
 * returned reads them.
 */
export async function watchToasts(page: Page): Promise<() => Promise<{ shown: string[]; most: number }>> {
  const watch = () => {
    const seen = { shown: [] as string[], most: 0 };
    Object.assign(window, { 'toasts seen': seen });
    const up = new Set<Element>();
    const inView = (toast: Element) => toast.isConnected && !toast.classList.contains('overlay-hidden');
    const check = () => {
      for (const toast of document.querySelectorAll('ion-toast, .plain-toast')) {
        if (!inView(toast) || up.has(toast)) continue;
        up.add(toast);
        const message = (toast as Element & { message?: unknown }).message ?? toast.textContent;
        seen.shown.push(String(message));
      }
      for (const toast of up) if (!inView(toast)) up.delete(toast);
      seen.most = Math.max(seen.most, up.size);
    };
    new MutationObserver(check).observe(document, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['class'],
    });
  };
  await page.addInitScript(watch);
  await page.evaluate(watch);
  return () =>
    page.evaluate(
      () =>
        (window as unknown as Record<string, { shown: string[]; most: number } | undefined>)['toasts seen'] ?? {
          shown: [],
          most: 0,
        },
    );
}

/** Waits for the toast with this text and checks that it covers none of these controls. */
export async function expectToastClear(page: Page, text: string, controls: readonly Locator[]): Promise<void> {
  const toast = page.locator('ion-toast').filter({ hasText: text }).last();
  await expect(toast).toBeVisible();
  const wrapper = toast.locator('.toast-wrapper');
  // Where it stays, once it has slid in.
  await wrapper.evaluate((element) => Promise.all(element.getAnimations().map((animation) => animation.finished)));
  const box = await wrapper.boundingBox();
  expect(box).not.toBeNull();
  for (const control of controls) {
    const other = await control.boundingBox();
    expect(other).not.toBeNull();
    if (!box || !other) continue;
    const overlap =
      box.x < other.x + other.width &&
      other.x < box.x + box.width &&
      box.y < other.y + other.height &&
      other.y < box.y + box.height;
    expect(overlap, `the toast "${text}" covers ${String(control)}`).toBe(false);
  }
}
