// The operating system's own open-file dialog for one picture, through its standard tools.
import { findOnPath } from './runTool.ts';
import { askDialogTool, type DialogInvocation, type FileDialogAnswer } from './dialogTool.ts';

/**
 * Extensions are given without a dot, since "*." is put in front of each one for the filters.
 */
export type OpenImageOptions = {
  title: string;
  filter: { name: string; extensions: readonly string[] };
  timeout_ms?: number;
};

export type OpenImageAnswer = FileDialogAnswer;

// The texts reach PowerShell through environment variables, never inside the script itself.
const POWERSHELL = `
Add-Type -AssemblyName System.Windows.Forms
$d = New-Object System.Windows.Forms.OpenFileDialog
$d.Title = $env:OD_TITLE
$d.Filter = $env:OD_FILTER
$d.Multiselect = $false
if ($d.ShowDialog() -eq [System.Windows.Forms.DialogResult]::OK) { Write-Output $d.FileName }
`;

/**
 * Item 1 of argv is the prompt, so the loop over the extensions starts at 2. Title and extensions
 * travel as arguments and are not read as script text.
 */
const APPLESCRIPT = [
  'on run argv',
  'set exts to {}',
  'repeat with i from 2 to count of argv',
  'set end of exts to item i of argv',
  'end repeat',
  'POSIX path of (choose file with prompt (item 1 of argv) of type exts)',
  'end run',
];

function invocation(o: OpenImageOptions, env: NodeJS.ProcessEnv, platform: NodeJS.Platform): DialogInvocation | null {
  // The extensions png and jpg become "*.png *.jpg".
  const globs = o.filter.extensions.map((e) => `*.${e}`).join(' ');
  if (platform === 'win32') {
    // Windows separates patterns with semicolons, so the name Pictures gives "Pictures (*.png
    // *.jpg)|*.png;*.jpg". This branch does no PATH lookup and so never returns null.
    return {
      command: 'powershell.exe',
      args: ['-NoProfile', '-NonInteractive', '-ExecutionPolicy', 'Bypass', '-Command', POWERSHELL],
      env: { OD_TITLE: o.title, OD_FILTER: `${o.filter.name} (${globs})|${globs.replace(/ /g, ';')}` },
    };
  }
  if (platform === 'darwin') {
    const osa = findOnPath('osascript', env, platform);
    if (!osa) return null;
    return { command: osa, args: [...APPLESCRIPT.flatMap((l) => ['-e', l]), o.title, ...o.filter.extensions] };
  }
  // zenity is tried before kdialog. Each has its own filter form: "Pictures | *.png *.jpg" for
  // zenity, "Pictures (*.png *.jpg)" for kdialog, whose "." argument starts the dialog in the
  // current folder.
  const z = findOnPath('zenity', env, platform);
  if (z) return { command: z, args: ['--file-selection', `--title=${o.title}`, `--file-filter=${o.filter.name} | ${globs}`] };
  const k = findOnPath('kdialog', env, platform);
  if (k) return { command: k, args: ['--title', o.title, '--getopenfilename', '.', `${o.filter.name} (${globs})`] };
  return null;
}

/** Asks for one picture file; "cancelled" when the user cancels, no tool is present or the tool fails. */
export async function showOpenImageDialog(o: OpenImageOptions, env: NodeJS.ProcessEnv = process.env, platform: NodeJS.Platform = process.platform): Promise<OpenImageAnswer> {
  return askDialogTool(invocation(o, env, platform), o.timeout_ms, env);
}
