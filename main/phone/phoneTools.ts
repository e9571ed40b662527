// Every outside program the phone reader starts goes through here, so that the back end can end
// the ones still running (a pairing request, an install) when it stops.
import type { ChildProcess } from 'node:child_process';
import { runTool, type ToolOptions, type ToolResult } from '../shell/runTool.ts';
import { phoneHost } from './phoneHost.ts';

const running = new Set<ChildProcess>();

export function runPhoneTool(command: string, args: string[], options: Omit<ToolOptions, 'env' | 'onSpawn'>): Promise<ToolResult> {
  return runTool(command, args, {
    ...options,
    env: phoneHost().env,
    onSpawn: (child) => {
      running.add(child);
      child.once('exit', () => running.delete(child));
    },
  });
}

/** Ends every program the reader started that still runs; called at quit. */
export function stopPhoneTools(): void {
  for (const child of running) child.kill('SIGKILL');
  running.clear();
}
