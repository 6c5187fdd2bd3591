/*
 * Walks through the IM console as a test account: reactions and translation, threads, typing,
 * search, contacts, group renaming, files and links, and the avatar crop. A test opens the app
 * afresh, signs in to the console and moves from page to page by visible labels, so the helpers
 * depend on where the console stands and which language it shows. openGeneral and switchOff start
 * from the home in English, and switchOff ends there again. Several tests use a feature first and
 * then switch it off, to see that its traces go too. The demo world's record is read where the
 * screen alone can't prove the result.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, screenshot, settled, sharedBrowser } from './browser';
import {
  consolePage,
  dialog,
  imWorld,
  message,
  messageMenu,
  openChat,
  overlayToast,
  row,
  sheetRow,
  shown,
  signInToConsole,
  tab,
} from './console_world';

const browser = sharedBrowser();
/**
 * Route of both one-to-one and group chats; a thread has a page of its own, /ThreadMessagesView.
 */
const CHAT = '/MessagesView';

/** Back one page of the console, by its back button. */
const back = (page: Page) =>
  page
    .locator('.kit-page[data-route="EasemobApp"] .console-page-host:not([hidden])')
    .getByRole('button', { name: '返回' })
    .click();

/** Opens the general settings from the me tab. */
async function openGeneral(page: Page): Promise<void> {
  // Found by the English labels, so this works only from the console's home and before the
  // language is changed.
  await tab(page, 'Me').click();
  await shown(page).getByRole('button', { name: 'General' }).click();
  await consolePage(page, '/general_page').waitFor();
}

/** Turns one of the advanced features off (the console keeps it off until switched on). */
async function switchOff(page: Page, feature: string): Promise<void> {
  await openGeneral(page);
  await consolePage(page, '/general_page').getByRole('button', { name: 'Advanced Features' }).click();
  const advanced = consolePage(page, '/advanced_page');
  const toggle = advanced.getByRole('switch', { name: feature });
  // A click flips the switch, so the feature must be on beforehand. Had it been off, the click
  // would turn it on and the poll below would fail.
  await toggle.click();
  await expect.poll(() => toggle.isChecked()).toBe(false);
  // Two steps, from the advanced features to the general settings and from there to the home,
  // where the next openChat or tab click starts.
  await back(page);
  await back(page);
  await home(page);
}

/**
 * Declared below switchOff, which is fine because switchOff runs only inside the tests, after the
 * whole module has been evaluated.
 */
const home = (page: Page) => consolePage(page, '/home').waitFor();

describe('the IM console kit', () => {
  it('adds and takes back a reaction, translates a message to the chosen language, and both switches take them away', async () => {
    const { page, context } = await openApp(browser());
    await signInToConsole(page);
    // The target language is chosen before the chat is opened, since the English text expected
    // further down depends on it.
    await openGeneral(page);
    await consolePage(page, '/general_page')
      .getByRole('button', { name: 'Translate Target Language' })
      .click();
    await consolePage(page, '/translate_page').getByRole('button', { name: 'English' }).click();
    await back(page);
    // "English" may stand in more than one row here, as it is also the name of the console's own
    // language; the last match is taken.
    await consolePage(page, '/general_page').getByText('English', { exact: true }).last().waitFor();
    await back(page);

    await openChat(page, '测试助手');
    // The notice floats over the first messages until it is closed.
    await consolePage(page, CHAT).getByRole('button', { name: '关闭提示' }).click();
    const greeting = '你好，我是测试助手，欢迎来测试～';
    await messageMenu(page, CHAT, greeting, 'React');
    await sheetRow(page, '👍').click();
    // The button's name joins the emoji and its count, so "👍 1" matches a single reaction.
    // aria-pressed tells that it is this account's own.
    const reaction = message(page, CHAT, greeting).getByRole('button', { name: '👍 1' });
    await expect.poll(() => reaction.getAttribute('aria-pressed')).toBe('true');
    await messageMenu(page, CHAT, greeting, 'Translate');
    await message(page, CHAT, greeting).getByText("Hi, I'm the test assistant. Welcome!").waitFor();
    await screenshot(page, 'console-reaction-translation');
    // Tapping one's own reaction takes it back. The count falls from 1 to 0, and the button is
    // expected to leave the page, not to show a zero.
    await reaction.click();
    await reaction.waitFor({ state: 'detached' });

    // switchOff needs the home's tabs, so the chat is left first.
    await back(page);
    await switchOff(page, 'Emoji Reaction');
    await switchOff(page, 'Translation');
    await openChat(page, '测试助手');
    await consolePage(page, CHAT).getByRole('button', { name: '关闭提示' }).click();
    const bubble = message(page, CHAT, greeting).locator('.chat-bubble');
    const box = await bubble.boundingBox();
    if (!box) throw new Error('no bubble');
    // A long press made by hand: the button stays down on the middle of the bubble until the sheet
    // appears, and is released only then.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.locator('.chat-sheet').waitFor();
    await page.mouse.up();
    // The whole list is compared, so an entry left over for reacting or translating would fail the
    // test.
    expect(await page.locator('.chat-sheet-row').allTextContents()).toEqual(['Copy']);
    // Switched off, the translation shown before is gone too.
    expect(await message(page, CHAT, greeting).locator('.console-translation').count()).toBe(0);
    await context.close();
  });

  it('starts a thread from a group message, writes in it, lists it and shows its members', async () => {
    const { page, context } = await openApp(browser());
    await signInToConsole(page);
    await openChat(page, '柚朵测试群');
    const latest = '第24条：测试完毕';
    await messageMenu(page, CHAT, latest, 'Create Thread');
    const named = dialog(page, 'Create Thread');
    await named.getByLabel('Please enter the thread name').fill('周末行程');
    await named.getByText('Confirm').click();
    const thread = consolePage(page, '/ThreadMessagesView');
    // The name can appear more than once on the thread's page, and the first match is enough.
    await thread.getByText('周末行程').first().waitFor();
    await thread.getByLabel('消息内容').fill('第一条话题回复');
    await thread.getByRole('button', { name: '发送' }).click();
    await thread.locator('.chat-message', { hasText: '第一条话题回复' }).waitFor();
    // The members, fetched under the console's loading indicator.
    await thread.getByRole('button', { name: 'Thread Members' }).click();
    await consolePage(page, '/ThreadMembersView').getByText('测试员小柚').waitFor();
    // Back from the members to the thread, then to the group, where the message the thread grew
    // from now carries its name as a button.
    await back(page);
    await back(page);
    await message(page, CHAT, latest).getByRole('button', { name: '# 周末行程' }).waitFor();
    await consolePage(page, CHAT).getByRole('button', { name: 'Threads' }).click();
    await consolePage(page, '/ThreadListView').getByRole('button', { name: '# 周末行程' }).click();
    await consolePage(page, '/ThreadMessagesView').getByText('第一条话题回复').waitFor();
    await screenshot(page, 'console-thread');
    // Three steps this time, because the thread was opened from the list: list, group, home.
    await back(page);
    await back(page);
    await back(page);

    // Switched off, a group offers no threads.
    await switchOff(page, 'Thread');
    await openChat(page, '柚朵测试群');
    expect(await consolePage(page, CHAT).getByRole('button', { name: 'Threads' }).count()).toBe(0);
    expect(await message(page, CHAT, latest).getByRole('button', { name: '# 周末行程' }).count()).toBe(0);
    await context.close();
  });

  it('opens a new chat with the other demo account, which sees this one typing and types back', async () => {
    const { page, context } = await openApp(browser());
    await signInToConsole(page);
    await tab(page, 'Chats').click();
    await shown(page).getByRole('button', { name: 'New Chat' }).click();
    await sheetRow(page, 'New Chat').click();
    const ask = dialog(page, 'New Chat');
    await ask.getByLabel('Please enter a user ID').fill('im_tester2');
    await ask.getByText('Confirm').click();
    // A locator is looked up anew at each use, so this one still works after the chat is closed
    // and opened again below.
    const chat = consolePage(page, CHAT);
    await chat.locator('.console-presence-title-name', { hasText: '测试员阿朵' }).waitFor();
    await chat.getByLabel('消息内容').fill('在吗');
    // Filling the input is enough to tell the partner. The record is checked before sending and
    // must hold exactly one entry, from this account to the other.
    await expect
      .poll(async () => (await imWorld(page)).typingSeen)
      .toEqual([{ from: 'im_tester', to: 'im_tester2' }]);
    await chat.getByRole('button', { name: '发送' }).click();
    // The indicator has to be caught before the answer is awaited, since it is gone once the
    // partner has written.
    await chat.getByRole('status').filter({ hasText: 'Typing…' }).waitFor();
    await screenshot(page, 'console-typing');
    await chat.getByText('收到「在吗」，我是测试员阿朵。').waitFor();
    await chat.getByRole('status').filter({ hasText: 'Typing…' }).waitFor({ state: 'detached' });
    await back(page);

    // Switched off, nothing is told and nothing shows.
    await switchOff(page, 'Typing Indicator');
    await openChat(page, '测试员阿朵');
    await chat.getByLabel('消息内容').fill('还在吗');
    await chat.getByRole('button', { name: '发送' }).click();
    // The answer marks the end of the partner's turn, so the check for an indicator that follows
    // isn't made too early.
    await chat.getByText('收到「还在吗」，我是测试员阿朵。').waitFor();
    expect(await chat.getByRole('status').filter({ hasText: 'Typing…' }).count()).toBe(0);
    // The one entry is left from the first half of the test; a second would mean that typing was
    // still being told.
    expect((await imWorld(page)).typingSeen).toHaveLength(1);
    await context.close();
  });

  it('finds a conversation, and a message not loaded yet, and opens the chat at it; adds a contact', async () => {
    const { page, context } = await openApp(browser());
    await signInToConsole(page);
    await tab(page, 'Chats').click();
    await shown(page).getByRole('button', { name: 'Search' }).click();
    const search = consolePage(page, '/SearchView');
    await search.getByLabel('Search').fill('测试');
    await search.getByRole('button', { name: '柚朵测试群' }).click();
    await consolePage(page, CHAT).locator('.chat-message').first().waitFor();
    // The group's details, and a search of its history.
    await consolePage(page, CHAT).locator('.console-actions').getByRole('button', { name: '头像' }).click();
    await consolePage(page, '/GroupDetailsView').getByRole('button', { name: 'Search Messages' }).click();
    const found = consolePage(page, '/MessageSearchView');
    await found.getByLabel('Search Messages').fill('第2条');
    await found.getByRole('button', { name: '测试助手' }).click();
    const opened = message(page, CHAT, '第2条：测试撤回');
    // The chat scrolls to the message it is opened at, so its place is measured only after it has
    // come to rest.
    await settled(opened);
    // It is on screen, and nothing covers it.
    expect(
      await opened.evaluate((element) => {
        const r = element.getBoundingClientRect();
        // Takes the topmost element at the middle of the message. It must be the message itself or
        // something inside it; a point outside the viewport gives null, and contains(null) is
        // false.
        return element.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2));
      }),
    ).toBe(true);
    await screenshot(page, 'console-message-search');
    await back(page);
    await back(page);
    await back(page);
    await back(page);

    await tab(page, 'Contacts').click();
    await shown(page).getByRole('button', { name: 'Add Contact' }).click();
    const ask = dialog(page, 'Add Contact');
    await ask.getByLabel('Please enter a user ID').fill('user_11002');
    await ask.getByText('Confirm').click();
    await overlayToast(page, 'Contact request sent').waitFor();
    // The demo's people agree a moment later.
    await row(page, '吃货小胖').waitFor();
    await context.close();
  });

  it('shows a group renamed by another member, says 复制成功 and 下载中, and opens a tapped link', async () => {
    const { page, context } = await openApp(browser());
    await signInToConsole(page);
    // Comes first because openGeneral looks for English labels. From here on the labels are
    // Chinese, while back keeps working, as its button is named 返回 in both languages.
    await openGeneral(page);
    await consolePage(page, '/general_page').getByRole('button', { name: 'System Language' }).click();
    await consolePage(page, '/language_page').getByRole('button', { name: '中文' }).click();
    await back(page);
    await back(page);

    await tab(page, '会话').click();
    await row(page, '柚朵测试群').click();
    const chat = consolePage(page, CHAT);
    // The demo group takes this text as a request and renames itself, so the new name reaches the
    // open chat from outside and not through this account's settings.
    await chat.getByLabel('消息内容').fill('群名改为周末出游群');
    await chat.getByRole('button', { name: '发送' }).click();
    await chat.locator('.console-title', { hasText: '周末出游群' }).waitFor();
    // The title could change on screen alone, so the name held by the demo world is checked as
    // well.
    expect((await imWorld(page)).groupNames.g_console).toBe('周末出游群');
    await messageMenu(page, CHAT, '已将群名改为「周末出游群」', '复制');
    await overlayToast(page, '复制成功').waitFor();
    await back(page);
    await row(page, '周末出游群').waitFor();

    await row(page, '测试助手').click();
    await chat.getByText('行程单.pdf').click();
    await overlayToast(page, '下载中').waitFor();
    await consolePage(page, '').getByRole('button', { name: '打开文件' }).waitFor();
    await back(page);
    // A peer's link opens in the browser at once (here it goes nowhere).
    await page.route('https://www.youduo.com/**', (route) => route.abort());
    // The wait is set up before the tap and awaited after it; set up later, it could miss the
    // request. The message writes the address without a scheme, and the request is expected with
    // https.
    const opened = page.waitForRequest('https://www.youduo.com/trip/50002');
    await chat.getByText('www.youduo.com/trip/50002').click();
    await opened;
    await context.close();
  });

  it('cuts a picture to a square of at most 400 × 400 after the explanation, and uploads it as the avatar', async () => {
    const { page, context } = await openApp(browser());
    await signInToConsole(page);
    // A wide picture, larger than the cut may be.
    const picture = Buffer.from(
      await page.evaluate(() => {
        const canvas = document.createElement('canvas');
        canvas.width = 1200;
        canvas.height = 800;
        const c = canvas.getContext('2d') as CanvasRenderingContext2D;
        c.fillStyle = '#f5a623';
        c.fillRect(0, 0, 1200, 800);
        c.fillStyle = '#673ab7';
        // A purple square of 400 × 400 in the exact middle: (1200 − 400) / 2 = 400 from the left
        // and (800 − 400) / 2 = 200 from the top.
        c.fillRect(400, 200, 400, 400);
        // A data URL is a header, a comma and the base64 text. Only the part after the comma is
        // returned, which Buffer.from then decodes into the PNG's bytes.
        return canvas.toDataURL('image/png').split(',')[1];
      }),
      'base64',
    );
    await tab(page, 'Me').click();
    await shown(page).getByRole('button', { name: 'Profile' }).click();
    await consolePage(page, '/personal_info').getByRole('button', { name: 'Avatar' }).click();
    await sheetRow(page, 'Gallery').click();
    // The explanation must show before the system's file chooser, which opens only after the user
    // agrees to go on.
    await page.getByText('申请相册权限').waitFor();
    // Listening starts before the click that opens the chooser, otherwise the event could pass
    // unnoticed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('继续授权').click();
    await (await chooser).setFiles({ name: 'wide.png', mimeType: 'image/png', buffer: picture });
    const crop = consolePage(page, '');
    const frame = crop.getByRole('img', { name: 'Crop frame' });
    await expect.poll(() => frame.getAttribute('data-aspect')).toBe('1:1');
    // Goes to 16:9 and back to show that the frame follows the choice; it must end at 1:1, because
    // the size check below expects a square.
    await crop.getByRole('button', { name: '16:9' }).click();
    await expect.poll(() => frame.getAttribute('data-aspect')).toBe('16:9');
    await crop.getByRole('button', { name: '1:1' }).click();
    const before = await settled(frame);
    // Sides are rounded to whole pixels, as layout may give fractions that differ slightly.
    expect(Math.round(before.right - before.left)).toBe(Math.round(before.bottom - before.top));
    await screenshot(page, 'console-crop');
    await crop.getByRole('button', { name: 'Done' }).click();
    const avatar = consolePage(page, '/personal_info').locator('img[src*="/demo-pictures/im-avatar/"]');
    await avatar.waitFor();
    const size = await avatar.evaluate(async (img: HTMLImageElement) => {
      // Until the picture is loaded its natural size reads as 0, so it is decoded before being
      // measured.
      await img.decode();
      return [img.naturalWidth, img.naturalHeight];
    });
    // The largest square in a 1200 × 800 picture is 800 × 800, above the limit, so the result has
    // to be brought down to 400 × 400.
    expect(size).toEqual([400, 400]);
    await back(page);
    // The new avatar must also reach the header of the home's me tab, not just the profile page
    // where it was changed.
    await shown(page).locator('.console-me-header img[src*="/demo-pictures/im-avatar/"]').waitFor();
    await context.close();
  });
});
