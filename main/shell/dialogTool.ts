// Runs one of the system's file-dialog tools and reads the path it prints.
import { runTool } from './runTool.ts';

export type DialogInvocation = { command: string; args: string[]; env?: Record<string, string> };

export type FileDialogAnswer = { cancelled: boolean; path?: string };

/** A dialog waits for the user, but not for ever. */
export const DIALOG_TIMEOUT_MS = 15 * 60_000;

/** "cancelled" when no tool is present, the user cancels or the tool fails; else the path it printed last. */
export async function askDialogTool(tool: DialogInvocation | null, timeoutMs: number | undefined, env: NodeJS.ProcessEnv): Promise<FileDialogAnswer> {
  if (!tool) return { cancelled: true };
  const r = await runTool(tool.command, tool.args, { timeoutMs: timeoutMs ?? DIALOG_TIMEOUT_MS, env: { ...env, ...tool.env } });
  const chosen = r.stdout.trim().split(/\r?\n/).pop()?.trim() ?? '';
  if (r.code !== 0 || !chosen) return { cancelled: true };
  return { cancelled: false, path: chosen };
}
