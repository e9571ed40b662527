/*
 * Checks which strings of a piece of source code shownTexts() takes for text a person gets to see.
 * The samples are strings that are parsed but not run. Comparisons made through texts() are
 * against the full list, so a text too many fails just like a missing one.
 */
import { describe, expect, it } from 'vitest';
import { HOLE, parse, shownTexts } from './shownTexts.ts';

/**
 * Trims the texts, so that line breaks and indents around JSX text do not matter. The file name is
 * handed to the parser, and samples without JSX pass a .ts name.
 */
const texts = (code: string, file = 'screen.tsx') => shownTexts(parse(file, code)).map((t) => t.text.trim());

describe('shown texts', () => {
  it('finds JSX text, the translated attributes and widget props, through conditionals and fallbacks', () => {
    const code = `
      const EMPTY = 'Nothing here yet';
      export function Screen({ view, text, open }) {
        return (
          <div className="card">
            <h1>{open ? 'Locked' : 'Who is working?'}</h1>
            <p>Pick a day</p>
            <button aria-label={view === 'day' ? 'Previous month' : 'Previous year'} />
            <Picker aria-label={\`Day: \${text || 'not set'}\`} label="Sale date" placeholder={EMPTY} />
            {open && 'Close panel'}
          </div>
        );
      }`;
    // EMPTY is followed to its string. "card" and the compared "day" are absent, and of the Day
    // template just the fallback "not set" counts.
    expect(texts(code).sort()).toEqual(
      ['Close panel', 'Locked', 'Nothing here yet', 'Pick a day', 'Previous month', 'Previous year', 'Sale date', 'Who is working?', 'not set'].sort(),
    );
  });

  it('finds the texts of text tables and of raised messages, constants included', () => {
    const code = `
      export const NAME_REQUIRED = 'Enter the shop name.';
      export const TITLES = { account: 'Account', daystats: 'Day Details' };
      const TAB = { route: 'credit', label: 'Credit' };
      export function save(p) {
        if (!p) throw new Error(NAME_REQUIRED);
        if (p.bad) throw new Error(\`\${p.name} is wrong\`);
        fail('Bill khali hai');
      }`;
    // The label "Credit" is listed but the route "credit" is not, and the value in the thrown
    // template turns into HOLE.
    expect(texts(code, 'area.ts').sort()).toEqual(['Account', 'Bill khali hai', 'Credit', 'Day Details', 'Enter the shop name.', `${HOLE} is wrong`].sort());
  });

  it('marks a raised message built from a template, its constants filled in and each value a hole', () => {
    const code = `
      const MENU = 'Settings';
      export function check(name, n) {
        if (!name) throw new Error(\`The saved printer "\${name}" is gone. Look under \${MENU}.\`);
        return <p>{\`\${n} left\`}</p>;
      }`;
    const found = shownTexts(parse('area.tsx', code));
    // MENU is a known constant, so its text is filled in, while name becomes a hole. The template
    // shown in the JSX, with n in it, is not marked this way.
    expect(found.filter((t) => t.holes).map((t) => t.text)).toEqual([`The saved printer "${HOLE}" is gone. Look under Settings.`]);
    expect(found.map((t) => t.text)).toContain('Settings');
  });

  it("finds the cloud server's refusals, whose status comes first, and the errors of its answers", () => {
    const code = `
      const WRONG = 'Wrong login or password.';
      export function login(found) {
        if (!found) refuse(400, WRONG);
        if (found.big) throw new CloudRefusal(413, 'This request is too large.');
        return { id: found.id, status: 'rejected', error: found.error ?? 'This change could not be read.' };
      }`;
    // The status "rejected" is left out, though the fallback of the error beside it is found.
    expect(texts(code, 'auth.ts').sort()).toEqual(['This change could not be read.', 'This request is too large.', 'Wrong login or password.']);
  });

  it('leaves out keys, comparisons, call arguments, classes, key caps, areas left untranslated and test-only code', () => {
    const code = `
      export function Row({ kind }) {
        const cls = kind === 'wallet' ? 'row wide' : 'row';
        console.log('[ipc] started');
        return (
          <div className={cls} data-kind="cash" key="first">
            <kbd>Esc</kbd>
            <span className="pname">Samsung A15</span>
            {format('Rs 100')}
          </div>
        );
      }
      export function resetForTests() { throw new Error('Only for tests.'); }`;
    // Each string in the sample stands for one kind to leave out, so a single wrong rule shows up
    // as an extra entry in the list.
    expect(texts(code)).toEqual([]);
  });
});
