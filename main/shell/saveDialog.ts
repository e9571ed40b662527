// The operating system's own save-file dialog, through its standard tools.
import path from 'node:path';
import { findOnPath } from './runTool.ts';
import { askDialogTool, type DialogInvocation, type FileDialogAnswer } from './dialogTool.ts';

export type SaveDialogOptions = {
  /**
   * A full path, not just a file name: the Windows and macOS dialogs take its folder and its name
   * apart, while zenity and kdialog get it whole.
   */
  default_path: string;
  /**
   * The extension goes without its dot, since the dot is added here: name "PDF" with extension
   * "pdf" gives "PDF (*.pdf)|*.pdf" on Windows.
   */
  filter: { name: string; extension: string };
  timeout_ms?: number;
};

export type SaveDialogAnswer = FileDialogAnswer;

// The texts reach PowerShell through environment variables, never inside the script itself.
const POWERSHELL = `
Add-Type -AssemblyName System.Windows.Forms
$d = New-Object System.Windows.Forms.SaveFileDialog
$d.FileName = [System.IO.Path]::GetFileName($env:SD_DEFAULT)
$d.InitialDirectory = [System.IO.Path]::GetDirectoryName($env:SD_DEFAULT)
$d.Filter = $env:SD_FILTER
$d.OverwritePrompt = $true
if ($d.ShowDialog() -eq [System.Windows.Forms.DialogResult]::OK) { Write-Output $d.FileName }
`;

/**
 * Each entry becomes one -e line of the script. The name and folder follow as run arguments, so a
 * quote in a file name cannot break the script's text.
 */
const APPLESCRIPT = ['on run argv', 'POSIX path of (choose file name default name (item 1 of argv) default location (POSIX file (item 2 of argv)))', 'end run'];

function invocation(o: SaveDialogOptions, env: NodeJS.ProcessEnv, platform: NodeJS.Platform): DialogInvocation | null {
  const ext = o.filter.extension;
  // PowerShell is named without a search, so this branch, unlike the others, never gives null.
  if (platform === 'win32') {
    return {
      command: 'powershell.exe',
      args: ['-NoProfile', '-NonInteractive', '-ExecutionPolicy', 'Bypass', '-Command', POWERSHELL],
      env: { SD_DEFAULT: o.default_path, SD_FILTER: `${o.filter.name} (*.${ext})|*.${ext}` },
    };
  }
  if (platform === 'darwin') {
    const osa = findOnPath('osascript', env, platform);
    if (!osa) return null;
    // After the script lines come item 1, the name, and item 2, the folder: /Users/x/Bills/7.pdf
    // gives "7.pdf" and "/Users/x/Bills". The filter is not passed on here.
    return { command: osa, args: [...APPLESCRIPT.flatMap((l) => ['-e', l]), path.basename(o.default_path), path.dirname(o.default_path)] };
  }
  // On other platforms zenity wins when both tools are installed.
  const z = findOnPath('zenity', env, platform);
  if (z) return { command: z, args: ['--file-selection', '--save', '--confirm-overwrite', `--filename=${o.default_path}`, `--file-filter=${o.filter.name} | *.${ext}`] };
  const k = findOnPath('kdialog', env, platform);
  if (k) return { command: k, args: ['--getsavefilename', o.default_path, `${o.filter.name} (*.${ext})`] };
  return null;
}

/** Asks where to save; "cancelled" when the user cancels, no tool is present or the tool fails. */
export async function showSaveDialog(o: SaveDialogOptions, env: NodeJS.ProcessEnv = process.env, platform: NodeJS.Platform = process.platform): Promise<SaveDialogAnswer> {
  return askDialogTool(invocation(o, env, platform), o.timeout_ms, env);
}
