// Phones in folders by model: open a folder, pick a phone. The folders the shop opens most recently
// come first, remembered per place under "phone-folders:" and the place's key.
import { useMemo, useState } from 'react';
import { ChevronLeft, Folder, Smartphone, formatMoney } from '../kit';
import { phoneSpecs, type SpecFields } from './phoneSpecs';

export interface BrowserPhone extends SpecFields {
  id: number;
  brand?: string | null;
  model: string;
  imei1: string;
  pta_approved: number;
  sale_price: number;
  cost: number;
}

export interface HandsetBrowserProps<P extends BrowserPhone> {
  phones: P[];
  storageKey: string;
  onPick: (phone: P) => void;
  showCost: boolean;
  pickHint: string;
  taken: Set<number> | number[];
}

const folderOf = (p: BrowserPhone) => [p.brand, p.model].filter(Boolean).join(' ');

function readOrder(key: string): string[] {
  try {
    const saved = JSON.parse(localStorage.getItem(`phone-folders:${key}`) ?? '[]');
    return Array.isArray(saved) ? saved.filter((x): x is string => typeof x === 'string') : [];
  } catch {
    return [];
  }
}

export function HandsetBrowser<P extends BrowserPhone>({ phones, storageKey, onPick, showCost, pickHint, taken }: HandsetBrowserProps<P>) {
  const takenIds = useMemo(() => new Set(taken), [taken]);
  const [order, setOrder] = useState(() => readOrder(storageKey));
  const [open, setOpen] = useState<string | null>(null);

  const folders = useMemo(() => {
    const byName = new Map<string, P[]>();
    for (const p of phones) byName.set(folderOf(p), [...(byName.get(folderOf(p)) ?? []), p]);
    const rank = (name: string) => (order.includes(name) ? order.indexOf(name) : order.length);
    return [...byName.entries()].sort((a, b) => rank(a[0]) - rank(b[0]) || a[0].localeCompare(b[0]));
  }, [phones, order]);

  const enter = (name: string) => {
    const next = [name, ...order.filter((n) => n !== name)];
    setOrder(next);
    try {
      localStorage.setItem(`phone-folders:${storageKey}`, JSON.stringify(next));
    } catch {
      // a full or blocked store only loses the order
    }
    setOpen(name);
  };

  if (phones.length === 0) return <div className="empty">No phones in stock</div>;

  const inside = open === null ? null : folders.find(([name]) => name === open)?.[1] ?? null;
  if (inside) {
    const specs = inside.map((p) => phoneSpecs(p));
    const twins = specs.some((s, i) => specs.indexOf(s) !== i);
    return (
      <div className="handset-browser">
        <button type="button" className="ghost" onClick={() => setOpen(null)}>
          <ChevronLeft size={16} /> <span>{open}</span>
        </button>
        {twins && (
          <p className="hint">
            <span>Some phones here have the same specs:</span> <span>{pickHint}</span>
          </p>
        )}
        <div className="shelf-grid">
          {inside.map((p, i) => {
            const isTaken = takenIds.has(p.id);
            return (
              <button key={p.id} type="button" className={`shelf-card handset${isTaken ? ' taken' : ''}`} disabled={isTaken} onClick={() => onPick(p)}>
                <span className="card-name">{p.model}</span>
                <span className="card-sub">{specs[i]}</span>
                <span className="card-sub">…{p.imei1.slice(-6)}</span>
                <span className="card-price num">{formatMoney(p.sale_price)}</span>
                {showCost && <span className="card-sub num">{formatMoney(p.cost)}</span>}
                {isTaken && <span className="badge">In cart</span>}
              </button>
            );
          })}
        </div>
      </div>
    );
  }

  return (
    <div className="handset-browser shelf-grid">
      {folders.map(([name, list]) => {
        const all = list.every((p) => takenIds.has(p.id));
        return (
          <button key={name} type="button" className={`shelf-card folder${all ? ' taken' : ''}`} disabled={all} onClick={() => enter(name)}>
            <Folder size={22} />
            <span className="card-name">{name}</span>
            <span className="card-sub">
              <Smartphone size={14} /> {list.length}
            </span>
            {all && <span className="badge">All in cart</span>}
          </button>
        );
      })}
    </div>
  );
}
