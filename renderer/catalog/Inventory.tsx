// The Inventory screen of the easy style: big cards for phone models and items.
import { useEffect, useRef, useState } from 'react';
import { HeadAction, Package, PackagePlus, Plus, Search, Smartphone, formatMoney } from '../kit';
import { api } from '../client/api';
import { canManageInventory, type SessionUser } from '../shell/access';
import type { Route } from '../shell/routes';
import type { ProductRow } from '../../main/catalog/products.ts';
import { Pill, PressChips } from './bits';
import { cardsFor, phoneGroups, type Filter, type StockCard } from './inventoryCards';
import { phoneSpecs, type PhoneUnit } from './phoneSpecs';

export interface InventoryProps {
  user: SessionUser;
  /**
   * The argument tells the target screen how to open: 'new' asks for a blank form, 'find:' plus
   * text asks for a search.
   */
  go: (route: Route, argument?: unknown) => void;
}

const FILTERS: { key: Filter; label: string }[] = [
  { key: 'all', label: 'All' },
  { key: 'phones', label: 'Phones' },
  { key: 'items', label: 'Accessories' },
  { key: 'low', label: 'Running low' },
];

/**
 * Phones and items are searched in two ways. Phones are read once and filtered here as the user
 * types, while items are asked for again at each change of the search. cardsFor then joins both
 * lists into one grid.
 */
export function Inventory({ user, go }: InventoryProps) {
  const [phones, setPhones] = useState<PhoneUnit[]>([]);
  const [items, setItems] = useState<ProductRow[]>([]);
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<Filter>('all');
  // The name of the model whose phones are shown in the dialog; null keeps the dialog closed. It
  // is also the key into phoneGroups.
  const [model, setModel] = useState<string | null>(null);
  const box = useRef<HTMLInputElement>(null);
  // The search text last asked for. A ref is needed because the reply handlers must see the
  // current value, not the one from their own render.
  const latest = useRef('');

  // Runs on mount alone, so phones sold or added while the screen stays open do not show until it
  // is opened again. A failed read leaves no phones.
  useEffect(() => {
    box.current?.focus();
    api.handsets('', 'in_stock', 0).then((rows) => setPhones(rows as PhoneUnit[]), () => setPhones([]));
  }, []);

  useEffect(() => {
    // Must be set before the request goes out, as the handlers below compare against it.
    latest.current = search;
    // Replies can come back out of order. With "ca" and then "cab" typed, a late answer for "ca"
    // finds "cab" in latest and is dropped. The failure handler checks too, so an old error cannot
    // empty a newer list.
    api.products(search).then(
      (rows) => latest.current === search && setItems(rows),
      () => latest.current === search && setItems([]),
    );
  }, [search]);

  const cards = cardsFor(filter, phones, items, search);
  // A model card opens the dialog on this screen; an item card leaves for the Items screen with
  // its name as the search.
  const open = (card: StockCard) => (card.kind === 'model' ? setModel(card.name) : go('products', `find:${card.name}`));
  // Grouped with the same search as the cards, so the dialog lists just the matching phones: a
  // search for the end of one IMEI shows that phone and not the whole model. A model with no match
  // left gives an empty list.
  const modelPhones = model === null ? [] : (phoneGroups(phones, search).get(model) ?? []);

  return (
    <div className="screen-stack" data-screen="inventory">
      {canManageInventory(user) && (
        <HeadAction>
          <button type="button" onClick={() => go('products', 'new')}>
            <PackagePlus size={18} /> Add Item
          </button>
          <button type="button" onClick={() => go('handsets', 'new')}>
            <Plus size={18} /> Add Phone
          </button>
        </HeadAction>
      )}
      <label className="toolbar-search">
        <Search size={18} />
        <input ref={box} type="search" className="search-box" placeholder="Scan barcode / IMEI, or type a name" value={search} onChange={(e) => setSearch(e.target.value)} />
      </label>
      <PressChips label="Show" items={FILTERS} value={filter} onChange={setFilter}>
        <span className="grow" />
        <button type="button" className="ghost" onClick={() => go('products')}>
          All item options
        </button>
        <button type="button" className="ghost" onClick={() => go('handsets')}>
          All phone options
        </button>
      </PressChips>
      {cards.length === 0 ? (
        <div className="empty">Nothing found</div>
      ) : (
        <div className="stock-grid">
          {cards.map((card) => (
            <button key={card.key} type="button" className="stock-card" onClick={() => open(card)}>
              {card.kind === 'model' ? <Smartphone size={26} /> : <Package size={26} />}
              <span className="name">{card.name}</span>
              <Pill tone={card.tone}>{card.stock}</Pill>
              <span className="price">{card.price}</span>
            </button>
          ))}
        </div>
      )}
      {model !== null && (
        <div
          className="scrim"
          role="dialog"
          aria-modal="true"
          aria-label={model}
          onClick={(e) => {
            // Clicks inside the dialog bubble up to here with another target, so just a click on
            // the backdrop itself closes it.
            if (e.target === e.currentTarget) setModel(null);
          }}
        >
          <div className="modal stack" style={{ width: 520 }}>
            <div className="title">{model}</div>
            <div className="phone-list">
              {modelPhones.map((p) => (
                <button key={p.id} type="button" className="phone-line" onClick={() => go('handsets', `find:${p.imei1 ?? ''}`)}>
                  <span className="grow">
                    <span className="imei">{p.imei1}</span>
                    <br />
                    <span className="hint">{[phoneSpecs(p), p.pta_approved === 0 ? 'Non-PTA' : ''].filter(Boolean).join(' · ')}</span>
                  </span>
                  <span className="num">{(p.sale_price ?? 0) > 0 ? formatMoney(p.sale_price ?? 0) : 'No price'}</span>
                </button>
              ))}
            </div>
            <div className="actions">
              <button type="button" onClick={() => setModel(null)}>
                Close
              </button>
            </div>
          </div>
        </div>
      )}
    </div>
  );
}
