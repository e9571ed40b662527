/*
 * Shows a question through a dialog program already on the system and turns the result back into
 * an index into the caller's buttons. messageBoxTool picks a builder by platform, and each builder
 * returns an Invocation that pairs a command line with the read function for that program's way of
 * reporting a choice. showMessageBox runs the command and gives its exit code and output to that
 * same read function. A null from read means that no button could be identified, and it ends as
 * the cancel answer.
 */
import { findOnPath, runTool } from './runTool.ts';

export type MessageBoxOptions = {
  type?: 'info' | 'warning' | 'error' | 'question';
  title: string;
  message: string;
  detail?: string;
  buttons: string[];
  /** The button pressed by Enter. */
  default_id?: number;
  /** The answer when the box is dismissed; the last button when not given. */
  cancel_id?: number;
  timeout_ms?: number;
};

export type MessageBoxAnswer = { response: number; cancelled: boolean };

/**
 * The programs report differently: kdialog by exit code alone, osascript and the PowerShell form
 * by exit code plus printed text, zenity by a label when the code is not 0. So read must stay with
 * the args it was built for. env holds only additions to the caller's environment.
 */
type Invocation = { command: string; args: string[]; env?: Record<string, string>; read: (code: number | null, stdout: string) => number | null };

const DEFAULT_TIMEOUT_MS = 15 * 60_000;

function fullText(o: MessageBoxOptions): string {
  return o.detail ? `${o.message}\n\n${o.detail}` : o.message;
}

function cancelIndex(o: MessageBoxOptions): number {
  // Three buttons without a cancel_id give 2. Math.max keeps an empty list at 0 instead of -1.
  return o.cancel_id ?? Math.max(0, o.buttons.length - 1);
}

function zenity(command: string, o: MessageBoxOptions): Invocation {
  const cancel = cancelIndex(o);
  const okIndex = o.buttons.findIndex((_, i) => i !== cancel || o.buttons.length === 1);
  const text = fullText(o);
  // With one button there is nothing to choose, so read answers 0 whatever the exit code. When
  // cancel_id is not given, 0 is also the cancel index, so showMessageBox then reports response 0
  // with cancelled true.
  if (o.buttons.length <= 1) {
    const kind = o.type === 'error' ? '--error' : o.type === 'warning' ? '--warning' : '--info';
    return { command, args: [kind, '--no-markup', `--title=${o.title}`, `--text=${text}`, `--ok-label=${o.buttons[0] ?? 'OK'}`], read: () => 0 };
  }
  // Each extra keeps its index in the caller's list, because filtering shifts positions: with four
  // buttons and cancel 3, OK is 0 and the extras carry 1 and 2.
  const extras = o.buttons.map((label, i) => ({ label, i })).filter(({ i }) => i !== cancel && i !== okIndex);
  const args = ['--question', '--no-markup', `--title=${o.title}`, `--text=${text}`, `--ok-label=${o.buttons[okIndex]}`, `--cancel-label=${o.buttons[cancel]}`];
  for (const extra of extras) args.push(`--extra-button=${extra.label}`);
  if (o.default_id === cancel) args.push('--default-cancel');
  return {
    command,
    args,
    // zenity exits 0 for the OK button. For an extra button it prints the label and exits with
    // another code, so the label has to be matched. Cancel prints no label, matches no extra and
    // gives null.
    read: (code, stdout) => {
      if (code === 0) return okIndex;
      const chosen = extras.find((e) => e.label === stdout.trim());
      return chosen ? chosen.i : null;
    },
  };
}

function kdialog(command: string, o: MessageBoxOptions): Invocation {
  const cancel = cancelIndex(o);
  const text = fullText(o);
  if (o.buttons.length <= 1) return { command, args: ['--title', o.title, '--msgbox', text], read: () => 0 };
  const others = o.buttons.map((_, i) => i).filter((i) => i !== cancel);
  const yes = others[0];
  const no = others[1];
  // With only two buttons the dialog's "no" carries the cancel label, so any code but 0 reads as
  // null.
  if (no === undefined) {
    return {
      command,
      args: ['--title', o.title, '--yesno', text, '--yes-label', o.buttons[yes], '--no-label', o.buttons[cancel]],
      read: (code) => (code === 0 ? yes : null),
    };
  }
  return {
    command,
    args: ['--title', o.title, '--yesnocancel', text, '--yes-label', o.buttons[yes], '--no-label', o.buttons[no], '--cancel-label', o.buttons[cancel]],
    // Yes and no are the first two buttons that are not cancel, in the caller's order. With three
    // buttons and cancel 1, code 0 gives index 0 and code 1 gives index 2.
    read: (code) => (code === 0 ? yes : code === 1 ? no : null),
  };
}

// The texts travel as arguments of the script's run handler, so nothing in them is read as AppleScript.
const APPLESCRIPT = [
  'on run argv',
  'set btns to items 5 thru -1 of argv',
  'display dialog (item 1 of argv) with title (item 2 of argv) buttons btns default button ((item 3 of argv) as integer) cancel button ((item 4 of argv) as integer) with icon note',
  'return button returned of result',
  'end run',
];

function osascript(command: string, o: MessageBoxOptions): Invocation {
  // AppleScript's display dialog takes at most three buttons, so the list is cut and both
  // positions below are held inside it.
  const buttons = o.buttons.slice(0, 3);
  const cancel = Math.min(cancelIndex(o), buttons.length - 1);
  const def = Math.min(o.default_id ?? 0, buttons.length - 1);
  const args = APPLESCRIPT.flatMap((line) => ['-e', line]);
  // The order must match the script: text, title, default, cancel, then the buttons from item 5
  // on. AppleScript counts from 1, so a default of 0 travels as "1".
  args.push(fullText(o), o.title, String(def + 1), String(cancel + 1), ...buttons);
  return {
    command,
    args,
    read: (code, stdout) => {
      // Pressing the cancel button raises an error in AppleScript, so osascript exits with a code
      // other than 0.
      if (code !== 0) return null;
      const i = buttons.indexOf(stdout.trim());
      return i >= 0 ? i : null;
    },
  };
}

// The texts reach PowerShell through environment variables, never inside the script itself.
const POWERSHELL = `
Add-Type -AssemblyName System.Windows.Forms
$buttons = ConvertFrom-Json $env:MB_BUTTONS
$form = New-Object System.Windows.Forms.Form
$form.Text = $env:MB_TITLE
$form.AutoSize = $true
$form.AutoSizeMode = 'GrowAndShrink'
$form.StartPosition = 'CenterScreen'
$form.TopMost = $true
$form.FormBorderStyle = 'FixedDialog'
$form.MaximizeBox = $false
$form.MinimizeBox = $false
$layout = New-Object System.Windows.Forms.FlowLayoutPanel
$layout.FlowDirection = 'TopDown'
$layout.AutoSize = $true
$layout.Padding = 12
$label = New-Object System.Windows.Forms.Label
$label.Text = $env:MB_TEXT
$label.AutoSize = $true
$label.MaximumSize = New-Object System.Drawing.Size(480, 0)
$layout.Controls.Add($label)
$row = New-Object System.Windows.Forms.FlowLayoutPanel
$row.AutoSize = $true
$script:answer = [int]$env:MB_CANCEL
for ($i = 0; $i -lt $buttons.Count; $i++) {
  $b = New-Object System.Windows.Forms.Button
  $b.Text = $buttons[$i]
  $b.AutoSize = $true
  $b.Tag = $i
  $b.Add_Click({ $script:answer = $this.Tag; $form.Close() })
  $row.Controls.Add($b)
  if ($i -eq [int]$env:MB_DEFAULT) { $form.AcceptButton = $b }
}
$layout.Controls.Add($row)
$form.Controls.Add($layout)
[void]$form.ShowDialog()
Write-Output $script:answer
`;

function powershell(command: string, o: MessageBoxOptions): Invocation {
  return {
    command,
    args: ['-NoProfile', '-NonInteractive', '-ExecutionPolicy', 'Bypass', '-Command', POWERSHELL],
    env: {
      MB_TITLE: o.title,
      MB_TEXT: fullText(o),
      MB_BUTTONS: JSON.stringify(o.buttons),
      MB_DEFAULT: String(o.default_id ?? 0),
      MB_CANCEL: String(cancelIndex(o)),
    },
    // The form's answer starts at MB_CANCEL, so closing the window prints the cancel index. Output
    // counts only when it parses to an index in the list: with three buttons "1" gives 1, while
    // "3" or no text gives null.
    read: (code, stdout) => {
      const n = Number.parseInt(stdout.trim(), 10);
      return code === 0 && Number.isInteger(n) && n >= 0 && n < o.buttons.length ? n : null;
    },
  };
}

/** The system's own dialog tool for this platform, or null when none is present. */
export function messageBoxTool(o: MessageBoxOptions, env: NodeJS.ProcessEnv, platform: NodeJS.Platform): Invocation | null {
  if (platform === 'win32') {
    const ps = findOnPath('powershell', env, platform) ?? findOnPath('pwsh', env, platform);
    return ps ? powershell(ps, o) : null;
  }
  if (platform === 'darwin') {
    const osa = findOnPath('osascript', env, platform);
    return osa ? osascript(osa, o) : null;
  }
  const z = findOnPath('zenity', env, platform);
  if (z) return zenity(z, o);
  const k = findOnPath('kdialog', env, platform);
  return k ? kdialog(k, o) : null;
}

/**
 * Shows a message box with the operating system's own dialog tool. Where there is no tool, the tool
 * fails, or the time runs out, the box answers "cancelled" with the cancel button.
 */
export async function showMessageBox(
  o: MessageBoxOptions,
  env: NodeJS.ProcessEnv = process.env,
  platform: NodeJS.Platform = process.platform,
): Promise<MessageBoxAnswer> {
  const cancelled = { response: cancelIndex(o), cancelled: true };
  const tool = messageBoxTool(o, env, platform);
  if (!tool) return cancelled;
  // tool.env is spread last, so its values win over variables of the same name in the caller's
  // environment.
  const result = await runTool(tool.command, tool.args, { timeoutMs: o.timeout_ms ?? DEFAULT_TIMEOUT_MS, env: { ...env, ...tool.env } });
  if (result.missing || result.timed_out) return cancelled;
  const response = tool.read(result.code, result.stdout);
  // With cancel index 2, a read of 2 or null answers response 2 with cancelled true; a read of 0
  // answers response 0 with cancelled false.
  return response === null || response === cancelIndex(o) ? { ...cancelled } : { response, cancelled: false };
}
