/*
 * Opens a URL in headless Chromium, echoes the page's console messages, waits 2.5 seconds after
 * loading and saves a screenshot to the given path.
 */
import { chromium } from 'playwright-core';
const [,, url, output, w = '1280', h = '900', full = 'yes'] = process.argv;
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true });
const page = await browser.newPage({ viewport: { width: Number(w), height: Number(h) } });
page.on('console', (m) => console.log('console:', m.text()));
await page.goto(url);
await page.waitForTimeout(2500);
await page.screenshot({ path: output, fullPage: full === 'yes' });
await browser.close();
