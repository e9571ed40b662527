import { afterEach, describe, expect, it } from 'vitest';
import { explorerBringsUpMux, freePort } from '../../testkit/fakePhoneTools.ts';
import { ALREADY_INSTALLING, APPLE_INSTALLED, INSTALL_UNFINISHED, NOTHING_TO_INSTALL, STORE_OPENED, appleInstallProgress, installAppleSupport, readWingetChunk } from './appleInstall.ts';
import { appleSupportInstalled, ensureAppleService } from './appleService.ts';
import { usePhoneComputer } from './phone.testkit.ts';
import { useMuxAddress } from './usbmux.ts';

const FAMILY = 'AppleInc.AppleDevices_nzyj5cx40ttqa';
const PS = ['-NoProfile', '-NonInteractive', '-Command'];
const FAMILY_QUERY = [...PS, '(Get-AppxPackage -Name AppleInc.AppleDevices | Select-Object -First 1).PackageFamilyName'];
const OPEN_QUERY = [...PS, '(Get-Process -Name AppleDevices -ErrorAction SilentlyContinue | Select-Object -First 1).Name'];
const STOP_APP = [...PS, 'Stop-Process -Name AppleDevices -ErrorAction SilentlyContinue'];
const WINGET = ['install', '--id', '9NP83LWLPZ9K', '--source', 'msstore', '--accept-package-agreements', '--accept-source-agreements', '--disable-interactivity'];
const STORE_LINK = 'ms-windows-store://pdp/?ProductId=9NP83LWLPZ9K';

describe('reading the package manager\'s progress', () => {
  usePhoneComputer('win32');

  it('walks finding, downloading and installing as the lines come', () => {
    const seen: object[] = [];
    for (const piece of [
      'Found Apple Devices [9NP83LWLPZ9K] Version 1.0\r\n',
      'This package is provided through Microsoft Store.\r\nStarting package acquisition...\r\n',
      '\x1b[2K\x1b[1G  ██████████                      12.0 MB / 48.0 MB',
      '\r\nStarting package install...\r\n',
      '  ▎  45%',
      '\r\n  ██████████████████████████████  100%\r\n',
    ]) {
      readWingetChunk(piece);
      seen.push(appleInstallProgress());
    }
    const step = (stage: string, percent: number | null, detail: string | null) => ({ running: false, stage, percent, detail });
    expect(seen).toEqual([
      step('finding', null, null),
      step('downloading', null, null),
      step('downloading', 25, '12.0 MB / 48.0 MB'),
      step('installing', null, null),
      step('installing', 45, null),
      step('installing', 100, null),
    ]);
  });

  it.each([
    ['900 KB / 1.5 MB', 59, '900 KB / 1.5 MB'],
    ['1.2GB/2.4 GB', 50, '1.2GB / 2.4 GB'],
    ['5 MB / 0 MB', null, '5 MB / 0 MB'],
    ['300 MB / 200 MB', 100, '300 MB / 200 MB'],
  ])('sizes %s give percent %s', (line, percent, detail) => {
    readWingetChunk(line);
    expect(appleInstallProgress()).toMatchObject({ stage: 'downloading', percent, detail });
  });
});

describe('installing Apple Devices', () => {
  const pc = usePhoneComputer('win32');

  it.each([
    ['the package manager succeeds', { code: 0, stdout: 'Successfully verified installer hash\r\n' }, true, { installed: true, opened_store: false, message: APPLE_INSTALLED }],
    ['a non-zero exit after "No newer package"', { code: -1978335189, stdout: 'No newer package versions are available from the configured sources.\r\n' }, true, { installed: true, opened_store: false, message: APPLE_INSTALLED }],
    ['a failure with the store page opened', { code: 1, stdout: 'Installer failed with exit code: 0x80073cf3\r\n' }, true, { installed: false, opened_store: true, message: STORE_OPENED }],
    ['a failure where the store page cannot be opened', { code: 1 }, false, { installed: false, opened_store: false, message: INSTALL_UNFINISHED }],
    ['no package manager', null, true, { installed: false, opened_store: true, message: STORE_OPENED }],
  ])('%s', async (_, reply, opener, expected) => {
    if (reply) pc.tools.answer('winget', WINGET, reply);
    else pc.tools.remove('winget');
    if (!opener) pc.tools.remove('rundll32.exe');
    expect(await installAppleSupport()).toEqual(expected);
    expect(appleInstallProgress()).toEqual(expected.installed ? { running: false, stage: 'done', percent: 100, detail: null } : { running: false, stage: 'failed', percent: null, detail: null });
    expect(pc.tools.calls('winget').map((c) => c.args)).toEqual(reply ? [WINGET] : []);
    if (expected.opened_store) {
      await pc.tools.whenCalled('rundll32');
      expect(pc.tools.calls('rundll32').map((c) => c.args)).toEqual([['url.dll,FileProtocolHandler', STORE_LINK]]);
    }
  });

  it('refuses a second install while one runs', async () => {
    pc.tools.answer('winget', WINGET, { stdout: 'Found Apple Devices [9NP83LWLPZ9K]\r\n', linger_ms: 800 });
    const first = installAppleSupport();
    await pc.tools.whenCalled('winget');
    expect(await installAppleSupport()).toEqual({ installed: false, opened_store: false, message: ALREADY_INSTALLING });
    expect((await first).installed).toBe(true);
    expect(pc.tools.calls('winget')).toHaveLength(1);
  });
});

describe('installing elsewhere', () => {
  const pc = usePhoneComputer('darwin');
  it('has nothing to install and starts nothing', async () => {
    expect(await installAppleSupport()).toEqual({ installed: true, opened_store: false, message: NOTHING_TO_INSTALL });
    expect(pc.tools.calls()).toEqual([]);
  });
});

describe("starting Apple's service on Windows", () => {
  const pc = usePhoneComputer('win32');
  let service: ReturnType<typeof explorerBringsUpMux> | null = null;
  afterEach(async () => {
    await service?.stop();
    service = null;
  });

  async function appInstalled(open: boolean) {
    const port = await freePort();
    useMuxAddress({ host: '127.0.0.1', port });
    pc.tools.answer('powershell', FAMILY_QUERY, { stdout: `${FAMILY}\r\n` });
    pc.tools.answer('powershell', OPEN_QUERY, { stdout: open ? 'AppleDevices\r\n' : '' });
    service = explorerBringsUpMux(pc.tools, port);
  }
  const launches = () => pc.tools.calls('explorer').map((c) => c.args);

  it('launches the app once for two starts at once, closes it again, and waits 30 s before launching again', async () => {
    await appInstalled(false);
    expect(await appleSupportInstalled()).toBe(true);
    expect(await Promise.all([ensureAppleService(), ensureAppleService()])).toEqual([true, true]);
    expect(launches()).toEqual([[`shell:AppsFolder\\${FAMILY}!App`]]);
    expect(pc.tools.calls('powershell').filter((c) => c.args[3] === STOP_APP[3])).toHaveLength(1);

    await service!.takeDown();
    pc.tick(10_000);
    expect(await ensureAppleService()).toBe(false);
    expect(launches()).toHaveLength(1);
    pc.tick(21_000);
    expect(await ensureAppleService()).toBe(true);
    expect(launches()).toHaveLength(2);
  });

  it('leaves the app open when it was open before', async () => {
    await appInstalled(true);
    expect(await ensureAppleService()).toBe(true);
    expect(pc.tools.calls('powershell').map((c) => c.args[3])).not.toContain(STOP_APP[3]);
  });

  it('answers false at once without the Apple Devices package', async () => {
    useMuxAddress({ host: '127.0.0.1', port: await freePort() });
    expect(await ensureAppleService()).toBe(false);
    expect(await appleSupportInstalled()).toBe(false);
    expect(launches()).toEqual([]);
  });
});
