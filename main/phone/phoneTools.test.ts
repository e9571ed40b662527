/*
 * Exercises the code that finds and runs adb and the iOS tool, using fake executables and real
 * child processes. The first group covers time limits, output caps, exit statuses, missing tools
 * and argument passing. The second covers the search order for the executables, and the last a
 * tool whose child outlives it. Elapsed time is checked against generous bounds, far from the fake
 * tools' own delays, so a slow machine does not fail a test.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { findAdb, run, shell } from './adb.ts';
import { findIos, ios } from './iosTool.ts';
import { usePhoneComputer } from './phone.testkit.ts';

describe('running the phone tools', () => {
  const pc = usePhoneComputer('linux');

  it('kills a tool at its time limit and keeps what it printed', async () => {
    // The fake prints at once and then stays alive for 20 seconds. With a limit of 400 ms, an
    // answer within 10 seconds can only come from ending the tool early, and the printed line must
    // survive that.
    pc.tools.answer('ios', ['list'], { stdout: '{"deviceList":["A1"]}\n', linger_ms: 20_000 });
    const started = Date.now();
    const answer = await ios(['list'], 400);
    expect(answer.data).toEqual({ deviceList: ['A1'] });
    expect(Date.now() - started).toBeLessThan(10_000);
  });

  it('kills a tool past the output cap and keeps the capped output', async () => {
    // 5 MiB of output meets a cap of 4 MiB, and the exact length shows the output is cut at the
    // cap and not thrown away.
    pc.tools.answer('adb', ['devices'], { flood_bytes: 5 * 1024 * 1024, linger_ms: 20_000 });
    const out = await run(findAdb()!, ['devices'], 15_000);
    expect(out.length).toBe(4 * 1024 * 1024);
    // The iOS tool has a larger cap: 9 MiB is sent and about 8 MiB is kept.
    pc.tools.answer('ios', ['list'], { flood_bytes: 9 * 1024 * 1024, linger_ms: 20_000 });
    expect((await ios(['list'])).text.length).toBe(8 * 1024 * 1024 + 1);
  });

  it('uses the output whatever the exit status; drops adb\'s standard error and keeps the iOS tool\'s', async () => {
    // The exit status is 3, yet the model is still returned, without its line end and without the
    // warning.
    pc.tools.answer('adb', ['-s', 'R58M', 'shell', 'getprop ro.product.model'], { stdout: 'SM-A125F\n', stderr: 'warning: slow link\n', code: 3 });
    expect(await shell('R58M', 'getprop ro.product.model')).toBe('SM-A125F');
    // The line that is not JSON is passed over and does not spoil the lines around it.
    pc.tools.answer('ios', ['info', '--udid=U1'], {
      stdout: '{"ProductType":"iPhone15,4"}\nnot json\n{"ProductVersion":"17.2","ProductType":"iPhone15,5"}\n[1,2]\n',
      stderr: '{"level":"info","msg":"connected"}\n',
      code: 1,
    });
    const answer = await ios(['info', '--udid=U1']);
    // A later line replaces a field; the array line is the list; standard error joins the text only.
    expect(answer.data).toEqual({ ProductType: 'iPhone15,5', ProductVersion: '17.2', list: [1, 2] });
    expect(answer.text).toContain('"msg":"connected"');
  });

  // Callers get an empty value of the usual shape instead of an error, so they need no separate
  // case for a missing tool.
  it('answers empty when a tool is missing, and looks for it again next time', async () => {
    pc.tools.remove('ios');
    pc.tools.remove('adb');
    expect(await ios(['list'])).toEqual({ data: {}, text: '' });
    expect(await shell('R58M', 'getprop')).toBe('');
    expect(await run('no-such-tool-here', ['x'])).toBe('');
    // Putting the tool back without resetting the host shows that a failed search is not
    // remembered.
    pc.tools.placeAt(pc.tools.bin, 'ios');
    expect(findIos()).toBe(path.join(pc.tools.bin, 'ios'));
  });

  // The semicolon and spaces arrive inside a single argument, which shows that no shell on this
  // computer split or ran the text.
  it('passes the serial and the command each as one argument, shell characters and all', async () => {
    await shell('R58M; rm -rf /', 'getprop ro.product.model');
    expect(pc.tools.calls('adb').map((c) => c.args)).toEqual([['-s', 'R58M; rm -rf /', 'shell', 'getprop ro.product.model']]);
  });
});

describe('where the tools are looked for', () => {
  const pc = usePhoneComputer('win32');

  // Every place holds a copy at first. Each step then takes the current winner away, by host
  // settings or by deleting the file, so the next place in the order must be found.
  it('finds adb in the resources, the vendor folder, on PATH, then under LOCALAPPDATA; the iOS tool in the first three', () => {
    const resources = path.join(pc.app, 'resources');
    const local = path.join(pc.app, 'local');
    const places = {
      resources: path.join(resources, 'platform-tools'),
      vendor: path.join(pc.app, 'vendor', 'platform-tools', 'win'),
      winget: path.join(local, 'Microsoft', 'WinGet', 'Packages', 'Google.PlatformTools_Microsoft.Winget.Source_8wekyb3d8bbwe', 'platform-tools'),
      sdk: path.join(local, 'Android', 'Sdk', 'platform-tools'),
    };
    for (const folder of Object.values(places)) pc.tools.placeAt(folder, 'adb.exe');
    pc.tools.placeAt(path.join(resources, 'go-ios'), 'ios.exe');
    pc.tools.placeAt(path.join(pc.app, 'vendor', 'go-ios', 'win'), 'ios.exe');
    // Setting the host also clears the remembered tool paths. That is why it is called again after
    // a file is deleted, even with unchanged settings.
    const host = (resourcesOn: boolean, pathOn: boolean) =>
      pc.host({ resources: resourcesOn ? resources : null, env: { PATH: pathOn ? pc.tools.bin : '', LOCALAPPDATA: local } });

    host(true, true);
    expect([findAdb(), findIos()]).toEqual([path.join(places.resources, 'adb.exe'), path.join(resources, 'go-ios', 'ios.exe')]);
    host(false, true);
    expect([findAdb(), findIos()]).toEqual([path.join(places.vendor, 'adb.exe'), path.join(pc.app, 'vendor', 'go-ios', 'win', 'ios.exe')]);
    fs.rmSync(path.join(places.vendor, 'adb.exe'));
    fs.rmSync(path.join(pc.app, 'vendor', 'go-ios', 'win', 'ios.exe'));
    host(false, true);
    expect([findAdb(), findIos()]).toEqual([path.join(pc.tools.bin, 'adb.exe'), path.join(pc.tools.bin, 'ios.exe')]);
    host(false, false);
    // With resources, vendor copy and PATH gone, adb is still found under LOCALAPPDATA, while the
    // iOS tool has no further folders and gives null.
    expect([findAdb(), findIos()]).toEqual([path.join(places.winget, 'adb.exe'), null]);
    fs.rmSync(path.join(places.winget, 'adb.exe'));
    host(false, false);
    expect(findAdb()).toBe(path.join(places.sdk, 'adb.exe'));
  });
});

describe('a tool that leaves a background process behind', () => {
  const pc = usePhoneComputer('linux');

  // The child inherits the output and would hold it open for 20 seconds. Waiting for the output to
  // close would break the 5 second bound, so the answer has to follow the tool's own exit.
  it('answers once the tool itself ends, though its child keeps the output open', async () => {
    const daemon = `${process.execPath} -e "setTimeout(() => {}, 20000)"`;
    const script = path.join(pc.app, 'adb');
    // The script records the child's process id so that the test can end it below instead of
    // leaving it running.
    fs.writeFileSync(script, `#!/bin/sh\necho started\n${daemon} &\necho $! > ${path.join(pc.app, 'daemon.pid')}\nexit 0\n`, { mode: 0o755 });
    const started = Date.now();
    expect(await run(script, ['start-server'], 15_000)).toBe('started\n');
    expect(Date.now() - started).toBeLessThan(5_000);
    process.kill(Number(fs.readFileSync(path.join(pc.app, 'daemon.pid'), 'utf8')), 'SIGKILL');
  });
});
