// The engine on a real page of widgets: the built kit gallery, switched through its language chips.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from '../../testkit/chromium.ts';
import { startTestBridge, type TestBridge } from '../../testkit/bridgeClient.ts';

let browser: Browser;
let server: TestBridge;

beforeAll(async () => {
  server = await startTestBridge({ allowGallery: true });
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

// The gallery itself; the press ripples of the chips are drawn beside it on the body.
const body = (page: Page) => page.evaluate(() => document.getElementById('root')!.innerHTML);
const settled = (page: Page) => page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));

async function choose(page: Page, label: string): Promise<void> {
  await page.getByRole('radio', { name: label }).click();
  await expect.poll(() => page.getByRole('radio', { name: label }).getAttribute('aria-checked')).toBe('true');
  await settled(page);
}

describe('the gallery in three languages', () => {
  it('goes English → Urdu → Roman Urdu → English and gives back exactly the English page', async () => {
    const { context, page } = await server.openPage(browser, '/gallery.html', { viewport: { width: 1280, height: 860 } });
    await page.getByRole('heading', { name: 'Tovrel kit gallery' }).waitFor();
    await settled(page);
    const english = await body(page);

    await choose(page, 'اردو');
    const urdu = await body(page);
    expect(urdu).not.toBe(english);
    expect(urdu).toContain('\u2067');
    expect(await page.evaluate(() => getComputedStyle(document.body).direction)).toBe('ltr');

    await choose(page, 'Roman Urdu');
    const roman = await body(page);
    expect(roman).not.toContain('\u2067');
    expect(roman).not.toBe(english);

    await choose(page, 'English');
    // Pointer and focus leave the chips as they were at the start.
    await page.mouse.move(0, 0);
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await settled(page);
    expect(await body(page)).toBe(english);
    await context.close();
  });
});
