/*
 * Runs the message box against fake zenity, kdialog and osascript programs and checks both sides
 * of the exchange: the arguments each tool receives, and how its exit code and printed text become
 * a button index and a cancelled flag. PATH holds just the fake's folder, so the tool a test
 * installs is the one that can be found there.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeTool } from './fakeTool.testkit.ts';
import { showMessageBox, type MessageBoxOptions } from './messageBox.ts';

const BOX: MessageBoxOptions = {
  title: 'Update ready',
  message: 'Tovrel 1.2.0 is <ready> & waiting.',
  detail: 'Restart now?',
  buttons: ['Restart now', 'Later'],
  default_id: 1,
  cancel_id: 1,
};

describe('message box', () => {
  let dir: string;
  // A new folder for each test matters because a fake appends its calls to a file; with a shared
  // one, calls()[0] could belong to an earlier test.
  beforeEach(() => void (dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovrel-box-'))));
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it.each([
    ['zenity OK', 'zenity', { exit: 0 }, { response: 0, cancelled: false }],
    ['zenity Cancel or closed', 'zenity', { exit: 1 }, { response: 1, cancelled: true }],
    ['kdialog Yes', 'kdialog', { exit: 0 }, { response: 0, cancelled: false }],
    ['kdialog No', 'kdialog', { exit: 1 }, { response: 1, cancelled: true }],
  ])('%s', async (_name, tool, behaviour, answer) => {
    const fake = fakeTool(dir, tool, behaviour);
    expect(await showMessageBox(BOX, { PATH: fake.bin }, 'linux')).toEqual(answer);
    // Texts travel as arguments as they are, with markup switched off: nothing in them is interpreted.
    const [args] = fake.calls();
    // Joining the arguments lets the text be found whichever argument carries it. Message and
    // detail are expected as one text with a blank line between them.
    expect(args.join('\n')).toContain('Tovrel 1.2.0 is <ready> & waiting.\n\nRestart now?');
  });

  it('a third button comes back by its label from zenity', async () => {
    // Exit code 1 is also what a cancel gives, so the printed label has to decide: 'Remind me' is
    // button 1, while cancel_id is 2.
    const fake = fakeTool(dir, 'zenity', { exit: 1, print: 'Remind me\n' });
    const answer = await showMessageBox({ ...BOX, buttons: ['Restart now', 'Remind me', 'Later'], cancel_id: 2 }, { PATH: fake.bin }, 'linux');
    expect(answer).toEqual({ response: 1, cancelled: false });
    expect(fake.calls()[0]).toContain('--extra-button=Remind me');
  });

  it('osascript gets the texts as run arguments and answers by the button returned', async () => {
    const fake = fakeTool(dir, 'osascript', { exit: 0, print: 'Restart now\n' });
    expect(await showMessageBox(BOX, { PATH: fake.bin }, 'darwin')).toEqual({ response: 0, cancelled: false });
    expect(fake.calls()[0].slice(-6)).toEqual(['Tovrel 1.2.0 is <ready> & waiting.\n\nRestart now?', 'Update ready', '2', '2', 'Restart now', 'Later']);
  });

  it.each([
    ['no dialog tool at all', {}, null],
    ['a tool that outlives its time limit', { timeout_ms: 200 }, { sleepMs: 5000 }],
  ])('answers cancelled with %s', async (_name, extra, behaviour) => {
    // The 'empty' folder is never created, so that PATH offers no tool. In the other case the fake
    // sleeps 5000 ms against a limit of 200 ms.
    const env = behaviour ? { PATH: fakeTool(dir, 'zenity', behaviour).bin } : { PATH: path.join(dir, 'empty') };
    expect(await showMessageBox({ ...BOX, ...extra }, env, 'linux')).toEqual({ response: 1, cancelled: true });
  });
});
