/*
 * Renders the connection box and the install bar to static HTML and checks the words a user would
 * see for each scan state. The box cases go through one helper that cuts the title and body out of
 * the markup, while the bar cases search the markup directly. Nothing is mounted in a browser, so
 * effects and clicks are outside what these tests cover.
 */
import { describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import type { PhoneScan } from '../../main/phone/scanTypes.ts';
import { ConnectStatus } from './ConnectStatus';
import { InstallBar } from './InstallBar';

/** The box's title and body as text, or null when nothing is drawn. */
function box(scan: PhoneScan | null, justSaved = false, appleInstalled = false) {
  // A component that draws nothing renders to an empty string, which the next check turns into
  // null for the whole box.
  const html = renderToStaticMarkup(<ConnectStatus scan={scan} justSaved={justSaved} appleInstalled={appleInstalled} />);
  if (!html) return null;
  // The class attribute must match exactly, and the capture stops at the first closing div, so a
  // div nested inside the title or body would cut the text short. Each tag becomes a bar and runs
  // of bars collapse into one: "<b>Phone</b> found" reads "|Phone| found", and list items end up
  // parted by single bars. A missing div gives null.
  const div = (cls: string) => new RegExp(`<div class="${cls}">(.*?)</div>`).exec(html)?.[1]?.replace(/<[^>]+>/g, '|').replace(/\|+/g, '|') ?? null;
  return { title: div('title-line'), body: div('hint') };
}

describe('ConnectStatus', () => {
  // The columns after the name are the scan, justSaved, appleInstalled, the title and the body.
  // The saved message needs both justSaved and a ready phone: with no scan yet, or with the phone
  // unplugged, the flag changes nothing. For apple_no_driver, appleInstalled decides between
  // waiting for the service and offering the setup.
  it.each<[string, PhoneScan | null, boolean, boolean, string, string | null]>([
    ['no answer yet', null, false, false, 'Looking for a phone…', null],
    ['no answer yet, even just saved', null, true, true, 'Looking for a phone…', null],
    ['saved and still plugged in', { state: 'ready', serial: 'A1' }, true, false, 'Saved. Unplug this phone and plug in the next one.', null],
    ['saved, then unplugged', { state: 'none' }, true, false, 'Plug in a phone with a USB cable', 'If it is plugged in and nothing happens, pull down the phone’s notification bar and choose USB mode “File transfer”.'],
    ['ready', { state: 'ready', serial: 'A1' }, false, false, 'Phone connected', 'Reading…'],
    ['no adb', { state: 'no_adb' }, false, false, 'The phone reader is not installed on this computer', 'Install Android Platform Tools once (ask whoever set up this computer, or run |winget install Google.PlatformTools|). Until then, use Enter manually.'],
    ['unauthorized', { state: 'unauthorized' }, false, false, 'Tap “Allow” on the phone screen', 'Unlock the phone. Tick “Always allow from this computer”, then tap Allow. No popup? Press “Show the popup again”.'],
    ['offline', { state: 'offline' }, false, false, 'The phone stopped answering', 'Unplug the cable and plug it in again.'],
    ['iPhone not trusted', { state: 'apple_trust' }, false, false, 'iPhone found  tap “Trust” on the phone', '|Unlock the iPhone (enter its passcode)|Tap “Trust” on the “Trust This Computer?” popup|Enter the passcode again if it asks|Keep the cable in  reading starts by itself. No popup after a few seconds? Unplug and plug in again.|'],
    ['no Apple driver, support installed', { state: 'apple_no_driver' }, false, true, 'iPhone found  starting Apple’s iPhone service…', 'Apple Devices is installed; its background service is being started (a window may flash for a moment). This takes a few seconds. If it stays here, open the Apple Devices app once, then unplug and plug in the iPhone.'],
    ['no Apple driver, nothing installed', { state: 'apple_no_driver' }, false, false, 'iPhone found  this computer needs iPhone support set up once', 'Press “Set up iPhone support” below. It installs Apple’s free Apple Devices app from Microsoft, once per computer. Then unplug the iPhone and plug it in again.'],
    ['no iPhone reader', { state: 'apple_no_tool' }, false, false, 'iPhone found  the iPhone reader is not installed', 'This copy of the app was installed without its iPhone reader. Reinstall the latest version, or use Enter manually.'],
    ['debugging off, no USB name', { state: 'debug_off', usb_name: '', guide: { brand: 'Samsung', steps: ['Open Settings', 'Tap Build number 7 times'] } }, false, false, '|Phone| found  turn on USB debugging', '|Open Settings|Tap Build number 7 times|Tap “Allow” on the popup and tick “Always allow from this computer”|'],
  ])('%s', (_, scan, justSaved, installed, title, body) => {
    const got = box(scan, justSaved, installed);
    expect(got?.title).toBe(title);
    // The body is compared as a prefix, so text after the expected part goes unchecked. A null
    // expectation is stricter: the hint div must be absent altogether.
    if (body !== null) expect(got?.body?.startsWith(body) || got?.body === body).toBe(true);
    else expect(got?.body).toBeNull();
  });

  it('a state it does not know draws nothing', () => {
    // The double cast gets a state outside the PhoneScan union past the type checker, to exercise
    // the component's behaviour at run time.
    expect(box({ state: 'sideways' } as unknown as PhoneScan)).toBeNull();
  });
});

describe('InstallBar', () => {
  // The cast to never lets any string stand as the stage, which the unknown-stage case below
  // relies on.
  const bar = (p: { stage: string; percent: number | null; detail: string | null }) =>
    renderToStaticMarkup(<InstallBar stage={p.stage as never} percent={p.percent} detail={p.detail} />);
  // A null percent shows the striped track and leaves the figures ending in the separator, while 0
  // counts as a real figure and gives "0%" with a zero width. Without a detail there is no
  // separator.
  it.each([
    [{ stage: 'downloading', percent: null, detail: '12 MB of 80 MB' }, 'Downloading Apple Devices', '12 MB of 80 MB · ', 'stripe'],
    [{ stage: 'installing', percent: 0, detail: null }, 'Installing Apple Devices', '0%', 'width:0%'],
    [{ stage: 'who knows', percent: 40, detail: 'x' }, 'Working…', 'x · 40%', 'width:40%'],
  ])('%j', (progress, heading, figures, track) => {
    const html = bar(progress);
    expect(html).toContain(`<b>${heading}</b>`);
    // Including the closing tag pins the whole text of the figures, so a stray separator or
    // percentage would fail; the track text may appear anywhere in the markup.
    expect(html).toContain(`<span class="figures num">${figures}</span>`);
    expect(html).toContain(track);
  });

});
