// The search box of the app bar: shortcuts at once, the shop's data 200 ms after the last key, a fact
// sheet for any found row, all reachable from the keyboard.
import { Fragment, useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { Search } from '../../kit';
import type { SessionUser } from '../access';
import type { Route } from '../routes';
import { Details } from './Details';
import { find } from './find';
import { places } from './places';
import { SECTION, type SearchHit } from './hits';
import './search.css';

export const SEARCH_WAIT_MS = 200;
/**
 * Counted after trimming, so " a " is one character and does not reach `find`. The shortcuts from
 * `places` are still given the text.
 */
const MIN_CHARS = 2;

export interface GlobalSearchProps {
  user: SessionUser;
  go: (route: Route, argument?: unknown) => void;
  ownerOnly: readonly Route[];
}

/** Each part in its own node, so the fixed words of a note translate while the data stays. */
function Note({ text }: { text: string }) {
  return (
    <span className="gs-note">
      {text.split(' · ').map((part, i) => (
        <Fragment key={i}>
          {i > 0 && ' · '}
          <span>{part}</span>
        </Fragment>
      ))}
    </span>
  );
}

/**
 * Typing runs `change`, which starts the wait and then `find`; its hits join the shortcuts in
 * `rows`. Choosing a row runs `pick`, which either leaves for a page or opens the fact sheet, and
 * the sheet's buttons end in the same `leave`.
 */
export function GlobalSearch({ user, go, ownerOnly }: GlobalSearchProps) {
  const [text, setText] = useState('');
  const [open, setOpen] = useState(false);
  const [found, setFound] = useState<SearchHit[]>([]);
  const [pending, setPending] = useState(false);
  const [index, setIndex] = useState(0);
  const [sheet, setSheet] = useState<SearchHit | null>(null);
  const box = useRef<HTMLDivElement>(null);
  const input = useRef<HTMLInputElement>(null);
  // A ref rather than state: the handlers need the current timer at once, and changing it should
  // not cause a redraw.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Every change of the text moves this on; an answer asked under an older value is dropped.
  const version = useRef(0);

  // Rebuilt on each draw, shortcuts first. `index` counts through this joined list, so it means
  // nothing against `found` alone.
  const rows = [...places(text, user, ownerOnly), ...found];

  // The empty dependency list works because the handlers touch only refs and state setters, which
  // stay the same between draws.
  useEffect(() => {
    const onKey = (event: globalThis.KeyboardEvent) => {
      if ((event.ctrlKey || event.metaKey) && event.key.toLowerCase() === 'k') {
        // Keeps the browser from using Ctrl+K for itself.
        event.preventDefault();
        input.current?.focus();
        setOpen(true);
      }
    };
    const onPress = (event: MouseEvent) => {
      if (box.current && !box.current.contains(event.target as Node)) setOpen(false);
    };
    // `true` listens in the capture phase, ahead of handlers on the elements inside. The removal
    // must pass the same flag, or the listener stays on.
    window.addEventListener('keydown', onKey, true);
    document.addEventListener('mousedown', onPress, true);
    return () => {
      window.removeEventListener('keydown', onKey, true);
      document.removeEventListener('mousedown', onPress, true);
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  const change = (next: string) => {
    // Moves on even when the new text is too short to search, so an answer still on its way is
    // dropped. With "sam" asked as 3, typing "sams" makes the version 4, and the answer to 3 is
    // ignored.
    const asked = ++version.current;
    setText(next);
    setIndex(0);
    setSheet(null);
    setOpen(true);
    // Clears the old hits at once, so they never stand under a text they were not found for.
    setFound([]);
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    const trimmed = next.trim();
    if (trimmed.length < MIN_CHARS) {
      // An earlier text may have set this, and its answer will now be dropped, so nothing else
      // would end the "Searching…" line.
      setPending(false);
      return;
    }
    setPending(true);
    timer.current = setTimeout(() => {
      timer.current = null;
      void find(trimmed).then((hits) => {
        // Returns before both setters: an old answer must not end the waiting state of the newer
        // search either.
        if (asked !== version.current) return;
        setFound(hits);
        setPending(false);
      });
    }, SEARCH_WAIT_MS);
  };

  const leave = (route: Route, arg?: string) => {
    // Without this, an answer still on its way would put hits back into the emptied box.
    version.current++;
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    setOpen(false);
    setText('');
    setFound([]);
    setPending(false);
    setSheet(null);
    setIndex(0);
    input.current?.blur();
    go(route, arg);
  };

  const pick = (hit: SearchHit) => {
    // Only "go" hits leave directly, and they must carry a route, as the `!` takes for granted.
    if (hit.kind === 'go') leave(hit.route!, hit.arg);
    else setSheet(hit);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Escape') {
      // The page's own Escape closes dialogs; from the box it only closes the sheet or the panel.
      event.stopPropagation();
      // stopPropagation does not hold back other listeners on the same node React listens on; this
      // call does.
      event.nativeEvent.stopImmediatePropagation();
      // One step at a time: the first Escape returns from the sheet to the results, the next
      // closes the panel.
      if (sheet) setSheet(null);
      else setOpen(false);
      return;
    }
    // The rows are not on screen while a sheet is open, so arrows and Enter must not move through
    // them or pick one.
    if (sheet) return;
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      event.preventDefault();
      setOpen(true);
      // With no rows the remainder below would be NaN.
      if (!rows.length) return setIndex(0);
      const step = event.key === 'ArrowDown' ? 1 : -1;
      // Wraps at both ends: with 5 rows, down from 4 gives (4 + 1 + 5) % 5 = 0 and up from 0 gives
      // (0 - 1 + 5) % 5 = 4. The `min` first pulls in an index left over from a longer list.
      setIndex((i) => (Math.min(i, rows.length - 1) + step + rows.length) % rows.length);
    } else if (event.key === 'Enter' && rows[index]) {
      event.preventDefault();
      pick(rows[index]);
    }
  };

  // A heading is drawn wherever the kind differs from the row above, so hits of one kind must
  // stand together in `rows` or their heading repeats. Cancelling mousedown on a row keeps the
  // focus in the input, so the arrow keys go on working after a click.
  return (
    <div className="app-search gs" ref={box}>
      <label className="gs-box">
        <Search size={16} />
        <input
          ref={input}
          type="text"
          value={text}
          placeholder="Search products, customers, bills, pages…  (Ctrl+K)"
          aria-label="Search the shop"
          role="combobox"
          aria-expanded={open}
          aria-controls="gs-panel"
          autoComplete="off"
          spellCheck={false}
          onFocus={() => setOpen(true)}
          onChange={(e) => change(e.target.value)}
          onKeyDown={onKeyDown}
        />
      </label>
      {open && (
        <div className="gs-panel" id="gs-panel">
          {sheet ? (
            <Details hit={sheet} user={user} onBack={() => setSheet(null)} leave={leave} />
          ) : (
            <div role="listbox" aria-label="Search the shop">
              {rows.map((hit, i) => (
                <Fragment key={hit.key}>
                  {(i === 0 || rows[i - 1].kind !== hit.kind) && <div className="gs-head">{SECTION[hit.kind]}</div>}
                  <div
                    role="option"
                    aria-selected={i === index}
                    className={`gs-row${i === index ? ' on' : ''}`}
                    onMouseEnter={() => setIndex(i)}
                    onMouseDown={(e) => e.preventDefault()}
                    onClick={() => pick(hit)}
                  >
                    <b>{hit.title}</b>
                    {hit.note && <Note text={hit.note} />}
                  </div>
                </Fragment>
              ))}
              {pending ? <div className="gs-empty">Searching…</div> : !rows.length && <div className="gs-empty">Nothing found</div>}
            </div>
          )}
        </div>
      )}
    </div>
  );
}
