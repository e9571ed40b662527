// The kit's widgets and page-wide behaviours in real Chromium, on the built gallery page.
import fs from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from '../../testkit/chromium';
import { startTestBridge, type TestBridge } from '../../testkit/bridgeClient.ts';

/**
 * Shared by the tests in this file: both are set once in beforeAll and stay in use until afterAll,
 * so a test must not close them.
 */
let browser: Browser;
let server: TestBridge;
/**
 * Contexts opened by openGallery, kept so that afterAll can close them. Tests don't clean up after
 * themselves; several pages may be open at once.
 */
const contexts: BrowserContext[] = [];

// The back end's own server, gallery allowed: its content policy and file types are the page's.
async function openGallery(options: BrowserContextOptions = {}): Promise<Page> {
  // The caller's options are spread last, so a test can add permissions, a time zone or reduced
  // motion, or replace the default viewport.
  const { context, page } = await server.openPage(browser, null, { viewport: { width: 1280, height: 860 }, ...options });
  contexts.push(context);
  // Both listeners must be in place before goto, or an error raised while the page loads would be
  // missed. The comparison further down therefore covers loading up to the moment the heading
  // shows.
  const problems: string[] = [];
  page.on('console', (m) => {
    // The gallery has no icon of its own; the browser's automatic request for one is not a fault.
    if (m.type() === 'error' && !m.location().url.endsWith('/favicon.ico')) problems.push(m.text());
  });
  page.on('pageerror', (e) => problems.push(e.message));
  await page.goto(server.server.origin + '/gallery.html');
  await page.getByRole('heading', { name: 'Tovrel kit gallery' }).waitFor();
  expect(problems).toEqual([]);
  return page;
}

/**
 * Gives the field's text and caret position as a pair, read in one call so that both belong to the
 * same moment. In "15,000" a caret of 2 stands before the comma and 3 after it.
 */
const caret = (page: Page, selector: string) =>
  page.$eval(selector, (el) => [(el as HTMLInputElement).value, (el as HTMLInputElement).selectionStart] as const);
/**
 * The gallery writes what its widgets report into #log. Tests compare the full list in order, so
 * an extra or repeated action fails just as a missing one does.
 */
const logLines = (page: Page) => page.$$eval('#log li', (items) => items.map((li) => li.textContent));

beforeAll(async () => {
  server = await startTestBridge({ allowGallery: true });
  browser = await launchChromium();
});

afterAll(async () => {
  // Contexts go before the browser that holds them. The optional calls after this loop matter when
  // beforeAll failed part way: the browser or the server is then still undefined, and a plain call
  // would hide the first error behind a second one.
  for (const c of contexts) await c.close();
  await browser?.close();
  await server?.close();
});

describe('the gallery', () => {
  it('loads under the content policy with its own fonts, and is kept as a screenshot', async () => {
    const page = await openGallery();
    const fonts = await page.evaluate(async () => {
      await document.fonts.ready;
      // fonts.check alone is not enough, since it can also answer true when no font face of that
      // name is registered. The second half demands a "DM Sans" face that has really loaded.
      return document.fonts.check('16px "DM Sans"') && [...document.fonts].some((f) => f.family.includes('DM Sans') && f.status === 'loaded');
    });
    expect(fonts).toBe(true);
    // An exact count: adding an icon to the gallery or dropping one means changing this number
    // too.
    expect(await page.locator('.gallery-icons figure').count()).toBe(67);
    const out = path.resolve(import.meta.dirname, '../../test-artifacts');
    fs.mkdirSync(out, { recursive: true });
    await page.screenshot({ path: path.join(out, 'kit-gallery.png'), fullPage: true });
  });
});

describe('money fields', () => {
  it('groups 1000000 while it is typed, caret at the end after every key, and the screen sees the grouped text', async () => {
    const page = await openGallery();
    await page.click('#amount');
    const seen: string[] = [];
    // Typed key by key, because regrouping happens during typing: the fourth key turns "100" into
    // "1,000", and the caret must land at 5, past the new comma, not at 4.
    for (const key of '1000000') {
      await page.keyboard.type(key);
      const [value, at] = await caret(page, '#amount');
      expect(at).toBe(value.length);
      seen.push(value);
    }
    expect(seen).toEqual(['1', '10', '100', '1,000', '10,000', '100,000', '1,000,000']);
    // Polled, since the page may redraw its copy of the text a moment after the key press.
    await expect.poll(() => page.textContent('#amount-seen')).toBe('1,000,000');
    expect(await page.textContent('#amount-paisa')).toBe('Rs 1,000,000');
  });

  it('keeps the caret after the digit typed in the middle, a deleted comma comes back, and a second point neither stays nor moves the caret', async () => {
    const page = await openGallery();
    await page.click('#price');
    await page.keyboard.type('1000');
    // The caret goes between the 1 and the comma of "1,000". Typing 5 makes the digits 15000,
    // regrouped as "15,000", with the caret still right after the 5, at 2.
    await page.$eval('#price', (el) => (el as HTMLInputElement).setSelectionRange(1, 1));
    await page.keyboard.type('5');
    expect(await caret(page, '#price')).toEqual(['15,000', 2]);
    // Position 3 is just after the comma, so Backspace removes the comma and no digit. The digits
    // are still 15000, the comma is put back, and the caret ends before it, at 2.
    await page.$eval('#price', (el) => (el as HTMLInputElement).setSelectionRange(3, 3));
    await page.keyboard.press('Backspace');
    expect(await caret(page, '#price')).toEqual(['15,000', 2]);
    await page.fill('#price', '');
    // Leading zeros, the second point and the letter are dropped: "0012.5.3x" leaves "12.53", five
    // characters, caret at the end.
    await page.keyboard.type('0012.5.3x');
    expect(await caret(page, '#price')).toEqual(['12.53', 5]);
    // Between the 5 and the 3 of "12.53". The refused point must leave both the text and this
    // caret position as they were.
    await page.$eval('#price', (el) => (el as HTMLInputElement).setSelectionRange(4, 4));
    await page.keyboard.type('.');
    expect(await caret(page, '#price')).toEqual(['12.53', 4]);
  });

  it('groups a prefilled decimal-mode field on focus and leaves numeric-mode and number fields alone', async () => {
    const page = await openGallery();
    // The click gives the field focus, and that alone must group the amount already in it; no key
    // is pressed.
    await page.click('#decimal');
    expect(await page.inputValue('#decimal')).toBe('2,500,000');
    await page.fill('#numeric', '');
    await page.click('#numeric');
    // Leading zeros survive here, unlike in a money field, where "0012" becomes "12".
    await page.keyboard.type('0012345');
    expect(await page.inputValue('#numeric')).toBe('0012345');
    await page.click('#number');
    // A number input cannot hold commas: assigning "12,345" to one would empty it, so grouping has
    // to stay away from this type.
    await page.keyboard.type('12345');
    expect(await page.inputValue('#number')).toBe('12345');
  });
});

describe('amounts as a shop writes them', () => {
  // Pasted through the real clipboard; the 20-digit figure stops at the largest amount the back end holds.
  it.each([
    ['Rs. 5,000/-', '5,000', 'Rs 5,000'],
    ['PKR 1,250.50', '1,250.50', 'Rs 1,250.50'],
    ['rs 700', '700', 'Rs 700'],
    ['\u06f1\u06f2\u06f3\u06f4', '1,234', 'Rs 1,234'],
    ['\u0661\u0662\u0663', '123', 'Rs 123'],
    ['12345678901234567890', '12,345,678,901,234', 'Rs 12,345,678,901,234'],
  ])('a paste of %j shows %j and reads %s', async (pasted, shown, read) => {
    // The permissions are needed for the page's own clipboard.writeText. Control+V then makes a
    // real paste event, which typing or fill would not. In the last row the first 14 digits stay;
    // a fifteenth would make 123,456,789,012,345, beyond the 90,071,992,547,409 that the next test
    // finds to be the highest figure accepted.
    const page = await openGallery({ permissions: ['clipboard-read', 'clipboard-write'] });
    await page.click('#amount');
    await page.evaluate((text) => navigator.clipboard.writeText(text), pasted);
    await page.keyboard.press('Control+V');
    expect(await page.inputValue('#amount')).toBe(shown);
    await expect.poll(() => page.textContent('#amount-paisa')).toBe(read);
  });

  it('takes Urdu digits as typed, and refuses a typed digit beyond the limit', async () => {
    const page = await openGallery();
    await page.click('#amount');
    await page.keyboard.type('\u06f1\u06f2\u06f3\u06f4\u06f5');
    expect(await caret(page, '#amount')).toEqual(['12,345', 6]);
    await page.fill('#amount', '');
    // Fourteen digits are accepted in full. One more 9 would make 900,719,925,474,099, so that key
    // is refused and the caret stays at 18, the length of 14 digits and 4 commas.
    await page.keyboard.type('90071992547409');
    await page.keyboard.type('9');
    expect(await caret(page, '#amount')).toEqual(['90,071,992,547,409', 18]);
    await expect.poll(() => page.textContent('#amount-paisa')).toBe('Rs 90,071,992,547,409');
    await page.click('#numeric');
    // Mixes two digit sets, U+0660 and U+0663 with U+06F0 twice. They become "0300": digits are
    // converted in a numeric-mode field too, but the leading zero stays and no comma is added.
    await page.keyboard.type('\u0660\u0663\u06f0\u06f0');
    expect(await page.inputValue('#numeric')).toBe('0300');
    await page.fill('#number', '');
    await page.click('#number');
    // An ASCII 1, then U+06F2 and U+0663: a number field must take digits of three sets within one
    // entry.
    await page.keyboard.type('1\u06f2\u0663');
    expect(await page.inputValue('#number')).toBe('123');
  });
});

describe('dialogs', () => {
  it('Escape closes only the top dialog, through its closing button, and the closed one leaves a ghost', async () => {
    const page = await openGallery();
    await page.click('#open-dialog');
    await page.click('#open-second');
    await page.keyboard.press('Escape');
    // A count of 0 is possible while the ghost is still on screen because leave() strips the ids
    // from the copy. With the ids kept, #dialog-second would go on matching the ghost.
    await expect.poll(() => page.locator('#dialog-second').count()).toBe(0);
    expect(await page.locator('#dialog-first').count()).toBe(1);
    expect(await logLines(page)).toEqual(['second: cancel']);
    // Read without delay, as the ghost lives only for EXIT_MS. The expected triple is what leave()
    // makes of a backdrop: no role, inert, and no element inside with an id.
    const ghost = await page.$$eval('.scrim-ghost', (g) => g.map((el) => [el.getAttribute('role'), (el as HTMLElement).inert, el.querySelectorAll('[id]').length]));
    expect(ghost).toEqual([[null, true, 0]]);
    await expect.poll(() => page.locator('.scrim-ghost').count(), { timeout: 1000 }).toBe(0);

    // The first dialog is now the last backdrop in the page, so topDialog() picks it and this
    // second press closes it.
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('#dialog-first').count()).toBe(0);
    expect(await logLines(page)).toEqual(['second: cancel', 'first: cancel']);
    // leave() removes the print areas from the copy, so that a dialog's printable part does not
    // exist a second time during the exit.
    expect(await page.locator('.scrim-ghost .print-area').count()).toBe(0);
  });

  it('Escape presses a "Close"-labelled button first, and clicks beside a dialog that has no closing button', async () => {
    const page = await openGallery();
    await page.click('#open-labelled');
    await page.keyboard.press('Escape');
    // closingButton() looks for a source aria-label of "close" before it compares button wording,
    // so this is the button pressed.
    await expect.poll(() => logLines(page)).toEqual(['labelled: close']);
    await page.click('#open-beside');
    await page.keyboard.press('Escape');
    // With no button to press, onEscape sends mousedown and then click to the backdrop itself, and
    // the screen treats that as a click beside the dialog.
    await expect.poll(() => logLines(page)).toEqual(['labelled: close', 'beside: backdrop']);
  });

  it('Escape finds the closing buttons by their source wording in Urdu and Roman Urdu', async () => {
    const page = await openGallery();
    for (const [chip, cancel] of [['اردو', 'منسوخ کریں'], ['Roman Urdu', 'Cancel karein']]) {
      await page.getByRole('radio', { name: chip }).click();
      await page.click('#open-dialog');
      await page.click('#open-second');
      // Waits until the button really shows the translated word. Pressing Escape sooner could meet
      // the English text and prove nothing about sourceText(), which must still give "cancel" for
      // a button that reads otherwise.
      await expect.poll(() => page.locator('#dialog-second .actions button').last().textContent()).toContain(cancel);
      await page.keyboard.press('Escape');
      await expect.poll(() => page.locator('#dialog-second').count()).toBe(0);
      expect(await page.locator('#dialog-first').count()).toBe(1);
      await page.keyboard.press('Escape');
      await expect.poll(() => page.locator('#dialog-first').count()).toBe(0);
      await page.click('#open-labelled');
      await page.keyboard.press('Escape');
      await expect.poll(() => page.locator('#dialog-labelled').count()).toBe(0);
    }
    // One page serves both languages and its log is never emptied, so the same three lines appear
    // twice.
    expect(await logLines(page)).toEqual(['second: cancel', 'first: cancel', 'labelled: close', 'second: cancel', 'first: cancel', 'labelled: close']);
  });

  it('a sheet takes the focus, keeps Tab inside, closes on Escape and gives the focus back', async () => {
    const page = await openGallery();
    await page.focus('#open-sheet');
    await page.keyboard.press('Enter');
    await page.locator('.sheet').waitFor();
    // The focus starts on the panel itself, not on a button. keepTabInside has a case for this:
    // Shift+Tab from the panel wraps to the last stop, here "Close", and a Tab from there wraps to
    // the first, "Close panel".
    expect(await page.evaluate(() => document.activeElement?.className)).toBe('sheet');
    await page.keyboard.press('Shift+Tab');
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Close');
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Close panel');
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      expect(await page.evaluate(() => Boolean(document.activeElement?.closest('.sheet')))).toBe(true);
    }
    // topDialog() leaves sheets out, so with no dialog open the Escape listener finds nothing to
    // close; the sheet must react to the key by itself.
    await page.keyboard.press('Escape');
    await expect.poll(() => logLines(page)).toEqual(['sheet: closed']);
    expect(await page.locator('.sheet-scrim').count()).toBe(0);
    await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('open-sheet');
  });

  it('Escape in a prompt over a sheet cancels the prompt only, and Tab then stays in the sheet', async () => {
    const page = await openGallery();
    await page.click('#open-sheet');
    await page.click('#sheet-ask');
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('ask');
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('#ask').count()).toBe(0);
    // A check that something does not happen needs a pause: a sheet wrongly closed by the same key
    // press would have time to disappear before it is counted.
    await page.waitForTimeout(600);
    expect(await page.locator('.sheet').count()).toBe(1);
    expect(await logLines(page)).toEqual(['name: cancel']);
    // The focus goes back to the button that opened the prompt, and Tab stays in the sheet.
    await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('sheet-ask');
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Close');
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Close panel');
    // Puts the focus on no element of the sheet, as when a focused element is removed.
    // keepTabInside then sees an active element outside the panel and, for Shift+Tab, brings the
    // focus to the last stop.
    await page.evaluate(() => (document.activeElement as HTMLElement).blur());
    await page.keyboard.press('Shift+Tab');
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Close');
  });

  it('Escape in a prompt over a dialog cancels the prompt and leaves the dialog open', async () => {
    const page = await openGallery();
    await page.click('#open-dialog');
    await page.click('#first-ask');
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('#ask').count()).toBe(0);
    // onEscape presses the button in a timeout, after the key event is over. The pause lets a
    // wrong second close take place before the dialog is counted.
    await page.waitForTimeout(100);
    expect(await page.locator('#dialog-first').count()).toBe(1);
    expect(await logLines(page)).toEqual(['name: cancel']);
  });

  it('a PIN prompt shows dots, takes Urdu digits, is ready at the fourth and keeps the PIN out of the page', async () => {
    const page = await openGallery();
    await page.click('#open-pin');
    const confirm = page.getByRole('button', { name: 'Unlock' });
    const field = page.locator('#ask');
    // The field is of type text, not password, so the dots come from the -webkit-text-security
    // style. A change of the type or the style has to keep the digits hidden.
    expect(await field.evaluate((el) => [(el as HTMLInputElement).type, el.getAttribute('inputmode'), getComputedStyle(el).getPropertyValue('-webkit-text-security')])).toEqual(['text', 'numeric', 'disc']);
    // The letter is dropped and U+06F9 becomes 9, which leaves "739": three digits, one short, so
    // the button stays disabled until U+0661 adds the 1.
    await page.keyboard.type('7a3\u06f9');
    expect(await field.inputValue()).toBe('739');
    expect(await confirm.isDisabled()).toBe(true);
    await page.keyboard.type('\u0661');
    expect(await field.inputValue()).toBe('7391');
    expect(await confirm.isEnabled()).toBe(true);
    // page.content() writes out the markup, which holds attributes but not a field's live value.
    // It would contain the PIN if the digits were written to a value attribute or shown as text.
    expect(await page.content()).not.toContain('7391');
    await page.keyboard.press('Enter');
    // The log tells just the number of digits, so the PIN does not reach the page by this way
    // either.
    await expect.poll(() => logLines(page)).toEqual(['pin: 4 digits']);
    await expect.poll(() => page.locator('#ask').count()).toBe(0);
    const out = path.resolve(import.meta.dirname, '../../test-artifacts');
    // Opened again and half filled for the picture alone; no check follows.
    await page.click('#open-pin');
    await page.keyboard.type('12');
    await page.locator('.scrim.on-top .modal').screenshot({ path: path.join(out, 'kit-pin-prompt.png') });
  });

  it('a plain dialog takes the focus, keeps Tab inside with the page behind inert, and gives the focus back after Escape', async () => {
    const page = await openGallery();
    await page.focus('#open-dialog');
    await page.keyboard.press('Enter');
    await page.locator('#dialog-first').waitFor();
    const inDialog = () => page.evaluate(() => Boolean(document.activeElement?.closest('#dialog-first')));
    expect(await inDialog()).toBe(true);
    // Enough presses to go past the end if the dialog has fewer stops than that, so wrapping is
    // tried as well as stepping.
    for (let i = 0; i < 7; i++) {
      await page.keyboard.press('Tab');
      expect(await inDialog()).toBe(true);
    }
    await page.keyboard.press('Shift+Tab');
    expect(await inDialog()).toBe(true);
    // The button lies outside the dialog, so an inert ancestor shows that the page behind cannot
    // be clicked or focused.
    expect(await page.locator('#open-sheet').evaluate((el) => Boolean(el.closest('[inert]')))).toBe(true);
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('#dialog-first').count()).toBe(0);
    await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('open-dialog');
    expect(await page.locator('.sheet').count()).toBe(0);
    // No element may keep the marker after closing, or part of the page could stay inert with no
    // dialog open.
    expect(await page.locator('[data-modal-inert]').count()).toBe(0);
  });

  it('a prompt over a dialog gives the focus back to the button that opened it', async () => {
    const page = await openGallery();
    await page.click('#open-dialog');
    await page.click('#first-ask');
    expect(await page.locator('#dialog-first').evaluate((el) => (el as HTMLElement).inert)).toBe(true);
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('#ask').count()).toBe(0);
    // An element inside an inert part cannot take the focus, so the dialog has to stop being inert
    // before the focus can return to its button.
    await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('first-ask');
    expect(await page.locator('#dialog-first').evaluate((el) => (el as HTMLElement).inert)).toBe(false);
  });
});

describe('data table', () => {
  it('draws 30 rows, then loads the rest in batches as the sentinel scrolls into view', async () => {
    const page = await openGallery();
    const rows = page.locator('#table tbody tr');
    // The table has 75 rows drawn 30 at a time: 30, then 60, then the remaining 15. The sentinel
    // goes once no rows are left to load.
    expect(await rows.count()).toBe(30);
    await page.locator('#table .dt-more').scrollIntoViewIfNeeded();
    await page.locator('#table .dt-more .spinner').waitFor();
    await expect.poll(() => rows.count()).toBe(60);
    await page.locator('#table .dt-more').scrollIntoViewIfNeeded();
    await expect.poll(() => rows.count()).toBe(75);
    await expect.poll(() => page.locator('#table .dt-more').count()).toBe(0);
  });

  it('sorts ascending, descending, then back to the screen order, and reports the direction', async () => {
    const page = await openGallery();
    const amountHead = page.locator('#table th', { hasText: 'Amount' });
    const firstBill = () => page.locator('#table tbody tr').first().locator('td').first().textContent();
    await amountHead.locator('button').click();
    expect(await amountHead.getAttribute('aria-sort')).toBe('ascending');
    const amounts = await page.$$eval('#table tbody tr td.num', (tds) => tds.map((td) => td.textContent ?? ''));
    // U+2212 is the true minus sign, not the keyboard hyphen. Ascending order must go by value and
    // put a negative amount first, although its text starts with a sign.
    expect(amounts[0]).toMatch(/^\u2212/);
    await amountHead.locator('button').click();
    expect(await amountHead.getAttribute('aria-sort')).toBe('descending');
    expect(await page.locator('#table tbody tr td.num').first().textContent()).not.toMatch(/^\u2212/);
    await amountHead.locator('button').click();
    // The third click removes aria-sort rather than setting it to "none", and B-1 is first again,
    // as the screen supplied it.
    expect(await amountHead.getAttribute('aria-sort')).toBeNull();
    expect(await firstBill()).toBe('B-1');
    // A column that cannot be sorted has plain heading text, with no button to press.
    expect(await page.locator('#table th', { hasText: 'State' }).locator('button').count()).toBe(0);
  });

  it('opens a row by Enter without scrolling, and a row that cannot open takes no focus', async () => {
    const page = await openGallery();
    const row = page.locator('#table tbody tr').first();
    await row.focus();
    const before = await page.evaluate(() => scrollY);
    await page.keyboard.press('Enter');
    // Space scrolls a page by default, so the row has to cancel that as well as open. The log
    // shows one opening for Enter and one for Space.
    await page.keyboard.press(' ');
    expect(await page.evaluate(() => scrollY)).toBe(before);
    expect(await logLines(page)).toEqual(['open B-1', 'open B-1']);
    // Counted from zero, so this is the tenth row. It has neither a tab index nor a class, so it
    // neither takes focus nor looks as if it opens.
    const voidRow = page.locator('#table tbody tr').nth(9);
    expect(await voidRow.getAttribute('tabindex')).toBeNull();
    expect(await voidRow.getAttribute('class')).toBeNull();
  });
});

describe('pickers', () => {
  it('a day picker works from the keyboard: page down cuts to the month end, arrows move, Enter picks', async () => {
    const page = await openGallery();
    const control = page.getByRole('button', { name: 'Day 31 Jan 2026' });
    await control.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-day'))).toBe('2026-01-31');
    await page.keyboard.press('PageDown');
    // February 2026 has 28 days, so 31 January moves to min(31, 28), the same cut that addMonths
    // makes. The next arrow steps over the month end to 1 March.
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-day'))).toBe('2026-02-28');
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-day'))).toBe('2026-03-01');
    await page.keyboard.press('Enter');
    await expect.poll(() => logLines(page)).toEqual(['day 2026-03-01']);
    // The button's name includes the chosen day, so the earlier locator no longer matches and a
    // new one is needed. The focus must be back on this button after the pick.
    const picked = page.getByRole('button', { name: 'Day 1 Mar 2026' });
    expect(await picked.evaluate((el) => el === document.activeElement)).toBe(true);

    await page.keyboard.press('Enter');
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-day'))).toBe('2026-03-01');
    // Escape closes the calendar without picking, and again the focus returns to the button.
    await page.keyboard.press('Escape');
    expect(await page.locator('.calendar').count()).toBe(0);
    expect(await picked.evaluate((el) => el === document.activeElement)).toBe(true);
  });

  it('a month picker shows months only and picks a "YYYY-MM" text from the keyboard', async () => {
    const page = await openGallery();
    const control = page.getByRole('button', { name: 'Month not set' });
    expect(await control.textContent()).toBe('Select month');
    await control.click();
    // This picker deals in months alone, so there is no day view to go back to.
    expect(await page.getByRole('button', { name: 'Back to days' }).isDisabled()).toBe(true);
    const focusedMonth = () => page.evaluate(() => document.activeElement?.getAttribute('data-month'));
    const now = await page.evaluate(() => new Date().toISOString().slice(0, 7));
    await expect.poll(focusedMonth).toBe(now);
    await page.keyboard.press('PageUp');
    // PageUp goes back one year and keeps the month: "2026-02" gives 2025 followed by "-02".
    await expect.poll(focusedMonth).toBe(`${Number(now.slice(0, 4)) - 1}${now.slice(4)}`);
    await page.keyboard.press('Enter');
    await expect.poll(() => logLines(page)).toEqual([`month ${Number(now.slice(0, 4)) - 1}${now.slice(4)}`]);
  });

  it('a picker limited to yesterday opens on yesterday with today and "Today" disabled', async () => {
    const page = await openGallery();
    await page.getByRole('button', { name: 'Until not set' }).click();
    // Worked out inside the page, so that today and yesterday follow the browser's clock and zone,
    // not those of the test process. On the first of a month getDate() - 1 is 0, which the Date
    // constructor turns into the last day of the month before.
    const days = await page.evaluate(() => {
      const d = new Date();
      const iso = (x: Date) => `${x.getFullYear()}-${String(x.getMonth() + 1).padStart(2, '0')}-${String(x.getDate()).padStart(2, '0')}`;
      return [iso(d), iso(new Date(d.getFullYear(), d.getMonth(), d.getDate() - 1))];
    });
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-day'))).toBe(days[1]);
    // The arrow may move onto a day beyond the limit: today takes the focus, and aria-disabled
    // marks it as not for picking.
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-day'))).toBe(days[0]);
    expect(await page.locator(`[data-day="${days[0]}"]`).getAttribute('aria-disabled')).toBe('true');
    expect(await page.getByRole('button', { name: 'Today' }).isDisabled()).toBe(true);
  });

  it('a dropdown and a chip row answer arrows and letters', async () => {
    const page = await openGallery();
    await page.getByRole('button', { name: 'Account EasyPaisa' }).focus();
    const focusedOption = () => page.evaluate(() => (document.activeElement?.classList.contains('option') ? document.activeElement.textContent : null));
    // Opening with the arrow puts the focus on the option already chosen, not on the next one.
    await page.keyboard.press('ArrowDown');
    await expect.poll(focusedOption).toBe('EasyPaisa');
    await page.keyboard.press('End');
    await expect.poll(focusedOption).toBe('Meezan Bank');
    await page.keyboard.press('Enter');
    expect(await page.getByRole('button', { name: 'Account Meezan Bank' }).evaluate((el) => el === document.activeElement)).toBe(true);

    await page.getByRole('radio', { name: 'Owner' }).focus();
    // A letter chooses the chip that starts with it. The second "c" reports "role cashier" again
    // though that chip is already chosen, and the arrow then moves on to Owner.
    await page.keyboard.press('c');
    await page.keyboard.press('c');
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => logLines(page)).toEqual(['account bank', 'role cashier', 'role cashier', 'role owner']);
  });
});

describe('time stamps', () => {
  it('tell Pakistan time under a foreign time zone, and a bare date stays the day written', async () => {
    const page = await openGallery({ timezoneId: 'America/Los_Angeles' });
    expect(await page.evaluate(() => new Date(Date.UTC(2026, 0, 5, 12)).getTimezoneOffset())).toBe(480);
    await page.hover('#stamp-moment');
    const tip = page.locator('.stamp-tip');
    await tip.waitFor();
    // 01:30 on the 6th at UTC+5 is 20:30 UTC on the 5th, or 12:30 on the 5th in Los Angeles, so
    // telling the time in the browser's zone would show the wrong day.
    expect(await tip.locator('.stamp-row').allTextContents()).toEqual(['Tuesday, 6 January 2026', '01:30:00 am · Karachi (PKT)']);
    await page.hover('#stamp-day');
    // The day must be read as local midnight, as parse() does. new Date('2026-01-05') means
    // midnight UTC, which in Los Angeles is still 16:00 on the 4th.
    await expect.poll(() => tip.locator('.stamp-row').allTextContents()).toEqual(['Monday, 5 January 2026']);
    await page.hover('#stamp-bad');
    // Leaves time for a tooltip that should not come. For text that is no date stampParts gives
    // null, and the element is not wrapped as a stamp at all.
    await page.waitForTimeout(300);
    expect(await tip.count()).toBe(0);
    expect(await page.locator('#stamp-bad').evaluate((el) => el.parentElement?.classList.contains('stamp'))).toBe(false);
  });
});

describe('press feedback', () => {
  // Counts ripple layers as they are added, since one may be gone before a test could look for it.
  // It must run before the first press, and it sees layers placed directly under body, because the
  // observer does not watch deeper levels.
  const watchRipples = (page: Page) =>
    page.evaluate(() => {
      const w = window as unknown as { ripples: number };
      w.ripples = 0;
      new MutationObserver((records) => {
        for (const r of records) for (const n of r.addedNodes) if (n instanceof Element && n.classList.contains('ripple-layer')) w.ripples++;
      }).observe(document.body, { childList: true });
    });
  const ripples = (page: Page) => page.evaluate(() => (window as unknown as { ripples: number }).ripples);

  it('a press ripples over the whole button from the point pressed, and a dialog that opens clears it', async () => {
    const page = await openGallery();
    await watchRipples(page);
    const button = page.locator('#open-pin');
    const box = (await button.boundingBox())!;
    await page.mouse.move(box.x + 4, box.y + 4);
    // Pressed and held, so that the layer can be measured before the release opens the prompt and
    // clears it.
    await page.mouse.down();
    const layer = await page.$eval('.ripple-layer', (el) => {
      const r = el.getBoundingClientRect();
      const spot = el.firstElementChild as HTMLElement;
      return { left: r.left, width: r.width, spotWidth: parseFloat(spot.style.width) };
    });
    expect(layer.left).toBeCloseTo(box.x, 0);
    expect(layer.width).toBeCloseTo(box.width, 0);
    // The spot's radius must reach the corner farthest from the press. For a button of 100 by 40
    // pressed at (4, 4) that is the root of 96² + 36², about 102.5.
    expect(layer.spotWidth / 2).toBeCloseTo(Math.hypot(box.width - 4, box.height - 4), 0);
    await page.mouse.up();
    await page.locator('#ask').waitFor();
    // The prompt's backdrop enters the page, and onBatch calls clearRipples for it. The count of 1
    // shows that a ripple did exist and was removed.
    expect(await page.locator('.ripple-layer').count()).toBe(0);
    expect(await ripples(page)).toBe(1);
  });

  it('no ripple with reduced motion, for a right-button press, a disabled button or a disabled calendar day', async () => {
    const page = await openGallery({ reducedMotion: 'reduce' });
    await watchRipples(page);
    await page.click('#toggle-busy');
    const plain = await openGallery();
    await watchRipples(plain);
    await plain.click('#toggle-busy', { button: 'right' });
    await plain.click('#open-pin');
    const unlock = (await plain.getByRole('button', { name: 'Unlock' }).boundingBox())!;
    // Clicked by coordinates, because a locator click would wait for the disabled button to become
    // enabled.
    await plain.mouse.click(unlock.x + 10, unlock.y + 10);
    await plain.keyboard.press('Escape');
    // The prompt has to be gone first, or it would still cover the picker button pressed next.
    await plain.locator('#ask').waitFor({ state: 'detached' });
    await plain.getByRole('button', { name: 'Until not set' }).click();
    // Forced: the test driver itself treats a disabled-marked cell as not to be clicked.
    await plain.locator('.cal-cell.today[aria-disabled="true"]').click({ force: true });
    expect(await ripples(page)).toBe(0);
    // The two come from the ordinary presses, on #open-pin and on the "Until" picker. The
    // right-button press, the disabled button and the disabled day add none.
    expect(await ripples(plain)).toBe(2);
  });
});
