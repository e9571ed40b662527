// Phones as nested folders, one phone detail per level, so a shop with many near-identical phones reaches one in
// a few clicks. Another detail can be put first at any level; the order is kept per place.
import { Fragment, useEffect, useMemo, useState } from 'react';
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

export function HandsetBrowser<P extends BrowserPhone>({ phones, storageKey, onPick, showCost, pickHint, taken = [] }: HandsetBrowserProps<P>) {
  const takenIds = useMemo(() => new Set(taken), [taken]);
  const [order, setOrder] = useState<Dim[]>(() => loadOrder(storageKey));
  const [chosen, setChosen] = useState<FolderFilter[]>([]);
  const path = useMemo(() => fallBack(phones, chosen), [phones, chosen]);
  useEffect(() => {
    if (path.length !== chosen.length) setChosen(path);
  }, [path, chosen]);
  const level = useMemo(() => buildLevel(phones, path, order), [phones, path, order]);

  const keepOrder = (next: Dim[]) => {
    setOrder(next);
    saveOrder(storageKey, next);
  };

  if (phones.length === 0) return <div className="empty">No phones in stock</div>;

  const card = (p: P) => <PhoneCard key={p.id} phone={p} taken={takenIds.has(p.id)} showCost={showCost} onPick={onPick} />;

  return (
    <div className="handset-browser">
      <div className="folder-bar">
        <nav className="folder-path">
          <button type="button" className={'crumb' + (path.length === 0 ? ' on' : '')} onClick={() => setChosen([])}>
            {'All phones '}
            {phones.length}
          </button>
          {path.map((f, i) => (
            <Fragment key={`${f.dim}:${f.key}`}>
              <ChevronRight size={14} />
              <button type="button" className={'crumb' + (i === path.length - 1 ? ' on' : '')} onClick={() => setChosen(path.slice(0, i + 1))}>
                <span className="pname">{f.label}</span>
              </button>
            </Fragment>
          ))}
        </nav>
        {level.dim && (
          <div className="folder-group-by">
            <span>Group by</span>
            <Dropdown
              label="Group by"
              value={level.dim}
              options={level.choices.map((d) => ({ value: d, label: DIMS[d].label }))}
              onChange={(d) => keepOrder(preferDim(order, level.dim!, d))}
            />
            {!isDefaultOrder(order) && (
              <button type="button" className="ghost icon-only" title="Back to the usual folder order" aria-label="Back to the usual folder order" onClick={() => keepOrder([...DEFAULT_ORDER])}>
                <RotateCcw size={16} />
              </button>
            )}
          </div>
        )}
      </div>
      {!level.dim && level.phones.length > 1 && (
        <p className="hint">
          {level.phones.length}
          {' phones with the same specs  '}
          {pickHint}
        </p>
      )}
      <div className="shelf-grid">
        {level.dim
          ? level.groups.map((g) => {
              if (g.phones.length === 1) return card(g.phones[0]);
              const inCart = g.phones.filter((p) => takenIds.has(p.id)).length;
              const all = inCart === g.phones.length;
              return (
                <button
                  key={g.key}
                  type="button"
                  className={`shelf-card folder${all ? ' taken' : ''}`}
                  disabled={all}
                  onClick={() => setChosen([...path, { dim: level.dim!, key: g.key, label: g.label }])}
                >
                  {all && <span className="badge">All in cart</span>}
                  <span className="card-name">
                    <Folder size={20} /> <span className="pname">{g.label}</span>
                  </span>
                  <span className="card-sub">
                    {g.phones.length}
                    {' phones'}
                    {inCart > 0 && !all && (
                      <>
                        {' · '}
                        {inCart}
                        {' in cart'}
                      </>
                    )}
                  </span>
                  <span className="card-price num">{priceRange(g.phones)}</span>
                </button>
              );
            })
          : level.phones.map(card)}
      </div>
    </div>
  );
}
