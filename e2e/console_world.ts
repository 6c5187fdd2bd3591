import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { push, toPhoneForm, waitForRoute } from './browser';
import { topPage } from './demo_world';

// The IM developer console in the demo: its pages, its way in, and the demo IM world behind it
// (mocks/areas/im/world.ts, `window.__youduoIm`).

/** What the browser tests read of the demo IM world: who is signed in, who saw typing, the groups' names. */
export interface ImWorldView {
  currentUserId: string | null;
  typingSeen: { from: string; to: string }[];
  groupNames: Record<string, string>;
}

export const imWorld = (page: Page): Promise<ImWorldView> =>
  page.evaluate(() => {
    const w = (
      window as unknown as {
        __youduoIm: {
          currentUserId: string | null;
          typingSeen: { from: string; to: string }[];
          groups: Map<string, { name: string }>;
        };
      }
    ).__youduoIm;
    return {
      currentUserId: w.currentUserId,
      typingSeen: [...w.typingSeen],
      groupNames: Object.fromEntries([...w.groups].map(([id, g]) => [id, g.name])),
    };
  });

/** The account the demo IM world has signed in. */
export const signedInAs = async (page: Page) => (await imWorld(page)).currentUserId;

/** The console's page in front (it is one page of the app's navigator). */
export const consolePage = (page: Page, route: string) =>
  page.locator(
    `.kit-page[data-route="EasemobApp"] .console-page-host:not([hidden])[data-console-route="${route}"]`,
  );
export const home = (page: Page) => consolePage(page, '/home');
/** The home's tab in front. */
export const shown = (page: Page) => home(page).locator('.console-tab-slot:not([hidden])');
export const tab = (page: Page, label: string) => home(page).locator('.console-tab', { hasText: label });
/** A row of a console list, by its text. */
export const row = (page: Page, text: string) =>
  shown(page).locator('.console-row, .console-conversation', { hasText: text }).first();

export async function openConsole(page: Page): Promise<void> {
  // The app is up once the page its start opens is on screen.
  const started = page.locator(
    '.kit-page[aria-hidden="false"]:is([data-route="/login"], [data-route="/main"])',
  );
  await started.first().waitFor();
  // Without a session the one-click page opens over the login page by itself and would stay over the menu.
  if ((await started.first().getAttribute('data-route')) === '/login') await toPhoneForm(page);
  await push(page, '/test_menu');
  await waitForRoute(page, '/test_menu');
  await topPage(page, '/test_menu').getByRole('button', { name: '环信 IM 测试' }).click();
  await waitForRoute(page, '/easemob_test');
  const test = topPage(page, '/easemob_test');
  await test.getByText('环信 IM 集成测试').waitFor();
  // The key never shows in full.
  expect(await test.getByText('youd***').isVisible()).toBe(true);
  await test.getByRole('button', { name: '进入环信 IM' }).click();
  await waitForRoute(page, 'EasemobApp');
}

/**
 * Without a business login: the console opens on the user-id login (in Chinese: the stored
 * language applies once the home opens); the sign-in closes it, and opened again it shows the test
 * account's home.
 */
export async function signInToConsole(page: Page, userId = 'im_tester'): Promise<void> {
  await openConsole(page);
  const login = consolePage(page, '/login');
  await login.getByLabel('请输入用户ID').fill(userId);
  await login.getByLabel('请输入密码').fill('demo1234');
  await login.getByRole('button', { name: '登录' }).click();
  await waitForRoute(page, '/easemob_test');
  await expect.poll(() => signedInAs(page)).toBe(userId);
  await topPage(page, '/easemob_test').getByRole('button', { name: '进入环信 IM' }).click();
  await home(page).waitFor();
}

/** Opens a conversation of the chats tab. */
export async function openChat(page: Page, name: string): Promise<void> {
  await tab(page, 'Chats').click();
  await row(page, name).click();
  await consolePage(page, '/MessagesView').waitFor();
}

/** A message of the chat in front, by its text. */
export const message = (page: Page, route: string, text: string) =>
  consolePage(page, route).locator('.chat-message', { hasText: text }).first();

/** Long-presses a message's bubble and picks an item of its menu. */
export async function messageMenu(page: Page, route: string, text: string, item: string): Promise<void> {
  const bubble = message(page, route, text).locator('.chat-bubble');
  const box = await bubble.boundingBox();
  if (!box) throw new Error(`no bubble "${text}"`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.locator('.chat-sheet').waitFor();
  await page.mouse.up();
  await page.locator('.chat-sheet-row', { hasText: item }).click();
}

/** The kit's sheet and dialog, over the console. */
export const sheetRow = (page: Page, text: string) =>
  page.locator('.console-sheet-row', { hasText: text }).first();
export const dialog = (page: Page, title: string) => page.getByRole('dialog', { name: title });
export const overlayToast = (page: Page, text: string) => page.locator('.console-toast', { hasText: text });
