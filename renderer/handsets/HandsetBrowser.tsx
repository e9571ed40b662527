// Phones as nested folders, one phone detail per level, so a shop with many near-identical phones reaches one in
// a few clicks. Another detail can be put first at any level; the order is kept per place.
import { Fragment, useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { ChevronRight, Dropdown, Folder, RotateCcw, Smartphone, formatMoney } from '../kit';
import { DEFAULT_ORDER, DIMS, buildLevel, fallBack, isDefaultOrder, loadOrder, preferDim, priceRange, saveOrder, type Dim, type FolderFilter, type FolderPhone } from './folders';
import { phoneSpecs, type SpecFields } from './phoneSpecs';
import './handsets.css';

export interface BrowserPhone extends FolderPhone, SpecFields {
  imei1: string;
  /** Absent for a user who may not see money. */
  cost?: number;
}

export interface HandsetBrowserProps<P extends BrowserPhone> {
  phones: P[];
  storageKey: string;
  onPick: (phone: P) => void;
  showCost: boolean;
  pickHint: string;
  taken?: Set<number> | number[];
}

function PhoneCard<P extends BrowserPhone>({ phone, taken, showCost, onPick }: { phone: P; taken: boolean; showCost: boolean; onPick: (p: P) => void }) {
  const marks = [phone.pta_approved === 1 ? '' : ' · Non-PTA', phone.condition === 'new' ? '' : phone.condition === 'used' ? ' · Used' : ' · Open box'];
  return (
    <button type="button" className={`shelf-card handset${taken ? ' taken' : ''}`} disabled={taken} onClick={() => onPick(phone)}>
      {taken && <span className="badge">In cart</span>}
      <span className="card-name">
        <Smartphone size={15} /> <span className="pname">{phone.model}</span>
      </span>
      <span className="card-sub">{phoneSpecs(phone)}</span>
      <span className="card-imei">
        {`…${phone.imei1.slice(-6)}`}
        {marks.filter(Boolean).map((m) => (
          <span key={m}>{m}</span>
        ))}
      </span>
      <span className="card-price num">{phone.sale_price > 0 ? formatMoney(phone.sale_price) : 'Price at sale'}</span>
      {showCost && phone.cost !== undefined && (
        <span className="card-sub num">
          {'cost '}
          {formatMoney(phone.cost)}
        </span>
      )}
    </button>
  );
}

/** A folder as a card shows it: counted here from the list, or by the store. */
export interface ShelfFolder<P> {
  key: string;
  label: string;
  count: number;
  price: string;
  /** The folder's first phone: the card of a folder of one. */
  first: P;
  inCart: number;
}

/** One level as the shelf shows it. */
export interface ShelfLevel<P> {
  /** Every phone browsed. */
  all: number;
  dim: Dim | null;
  choices: Dim[];
  folders: ShelfFolder<P>[];
  /** The phones of a folder whose phones differ in nothing left, and how many it holds. */
  phones: P[];
  count: number;
}

export interface FolderShelfProps<P extends BrowserPhone> extends Pick<HandsetBrowserProps<P>, 'onPick' | 'showCost' | 'pickHint'> {
  level: ShelfLevel<P>;
  path: FolderFilter[];
  onPath: (path: FolderFilter[]) => void;
  order: Dim[];
  onOrder: (order: Dim[]) => void;
  taken: Set<number>;
  /** What follows the cards, such as the next page's sentinel. */
  after?: ReactNode;
}

/** The path bar, "Group by", and the cards of one level. */
export function FolderShelf<P extends BrowserPhone>(props: FolderShelfProps<P>) {
  const { level, path, onPath, order, onOrder, taken, showCost, pickHint, onPick, after } = props;
  const { all, dim, choices, folders, phones, count } = level;
  if (all === 0) return <div className="empty">No phones in stock</div>;

  const card = (p: P) => <PhoneCard key={p.id} phone={p} taken={taken.has(p.id)} showCost={showCost} onPick={onPick} />;

  return (
    <div className="handset-browser">
      <div className="folder-bar">
        <nav className="folder-path">
          <button type="button" className={'crumb' + (path.length === 0 ? ' on' : '')} onClick={() => onPath([])}>
            {'All phones '}
            {all}
          </button>
          {path.map((f, i) => (
            <Fragment key={`${f.dim}:${f.key}`}>
              <ChevronRight size={14} />
              <button type="button" className={'crumb' + (i === path.length - 1 ? ' on' : '')} onClick={() => onPath(path.slice(0, i + 1))}>
                <span className="pname">{f.label}</span>
              </button>
            </Fragment>
          ))}
        </nav>
        {dim && (
          <div className="folder-group-by">
            <span>Group by</span>
            <Dropdown label="Group by" value={dim} options={choices.map((d) => ({ value: d, label: DIMS[d].label }))} onChange={(d) => onOrder(preferDim(order, dim, d))} />
            {!isDefaultOrder(order) && (
              <button type="button" className="ghost icon-only" title="Back to the usual folder order" aria-label="Back to the usual folder order" onClick={() => onOrder([...DEFAULT_ORDER])}>
                <RotateCcw size={16} />
              </button>
            )}
          </div>
        )}
      </div>
      {!dim && count > 1 && (
        <p className="hint">
          {count}
          {' phones with the same specs  '}
          {pickHint}
        </p>
      )}
      <div className="shelf-grid">
        {dim
          ? folders.map((g) => {
              if (g.count === 1) return card(g.first);
              const all = g.inCart === g.count;
              return (
                <button
                  key={g.key}
                  type="button"
                  className={`shelf-card folder${all ? ' taken' : ''}`}
                  disabled={all}
                  onClick={() => onPath([...path, { dim, key: g.key, label: g.label }])}
                >
                  {all && <span className="badge">All in cart</span>}
                  <span className="card-name">
                    <Folder size={20} /> <span className="pname">{g.label}</span>
                  </span>
                  <span className="card-sub">
                    {g.count}
                    {' phones'}
                    {g.inCart > 0 && !all && (
                      <>
                        {' · '}
                        {g.inCart}
                        {' in cart'}
                      </>
                    )}
                  </span>
                  <span className="card-price num">{g.price}</span>
                </button>
              );
            })
          : phones.map(card)}
      </div>
      {after}
    </div>
  );
}

/** The folder order of a place: read once, kept on every change. */
export function usePlaceOrder(place: string): [Dim[], (order: Dim[]) => void] {
  const [order, setOrder] = useState<Dim[]>(() => loadOrder(place));
  const keep = useCallback(
    (next: Dim[]) => {
      setOrder(next);
      saveOrder(place, next);
    },
    [place],
  );
  return [order, keep];
}

/** Folders built here from the phones given, as the sale screen's shelf browses the phones it holds. */
export function HandsetBrowser<P extends BrowserPhone>({ phones, storageKey, onPick, showCost, pickHint, taken = [] }: HandsetBrowserProps<P>) {
  const takenIds = useMemo(() => new Set(taken), [taken]);
  const [order, keepOrder] = usePlaceOrder(storageKey);
  const [chosen, setChosen] = useState<FolderFilter[]>([]);
  const path = useMemo(() => fallBack(phones, chosen), [phones, chosen]);
  useEffect(() => {
    if (path.length !== chosen.length) setChosen(path);
  }, [path, chosen]);
  const level = useMemo(() => buildLevel(phones, path, order), [phones, path, order]);
  const shelf: ShelfLevel<P> = {
    all: phones.length,
    dim: level.dim,
    choices: level.choices,
    folders: level.groups.map((g) => ({
      key: g.key,
      label: g.label,
      count: g.phones.length,
      price: priceRange(g.phones),
      first: g.phones[0],
      inCart: g.phones.filter((p) => takenIds.has(p.id)).length,
    })),
    phones: level.phones,
    count: level.phones.length,
  };
  return <FolderShelf {...{ level: shelf, path, onPath: setChosen, order, onOrder: keepOrder, taken: takenIds, showCost, pickHint, onPick }} />;
}
