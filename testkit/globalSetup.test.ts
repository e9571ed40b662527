import fs from 'node:fs';
import path from 'node:path';
import { expect, it } from 'vitest';

it('the test run has a built page of its own', () => {
  const dir = process.env.TOVREL_RENDERER_DIR!;
  expect(fs.existsSync(path.join(dir, 'index.html'))).toBe(true);
  expect(fs.existsSync(path.join(dir, 'gallery.html'))).toBe(true);
});
