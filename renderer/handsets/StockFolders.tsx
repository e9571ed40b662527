// The phones in stock as folders, read one level at a time: the back end counts the folders of the level
// reached, and the phones of a last folder come a page at a time, so the screen never holds every unit.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { api } from '../client/api';
import { BATCH, LoadMore, useLoadMore, usePages } from '../kit';
import type { HandsetRow } from '../../main/handsets/handsetRow.ts';
import type { HandsetFolderLevel } from '../../main/handsets/handsetFolders.ts';
import { DIMS, orderFolders, priceText, type FolderFilter } from './folders';
import { FolderShelf, usePlaceOrder, type ShelfLevel } from './HandsetBrowser';

export interface StockFoldersProps {
  showCost: boolean;
  pickHint: string;
  onPick: (phone: HandsetRow) => void;
  /** Raised to read the level again, after a change to the stock. */
  version: number;
}

const PLACE = 'handsets';
const NOTHING: HandsetFolderLevel = { depth: 0, all: 0, count: 0, dim: null, choices: [], folders: [] };
const NO_PHONES = Promise.resolve<HandsetRow[]>([]);

interface Shown {
  path: FolderFilter[];
  level: HandsetFolderLevel;
}

const steps = (path: readonly FolderFilter[]) => path.map(({ dim, key }) => ({ dim, key }));

export function StockFolders({ showCost, pickHint, onPick, version }: StockFoldersProps) {
  const [order, keepOrder] = usePlaceOrder(PLACE);
  const [chosen, setChosen] = useState<FolderFilter[]>([]);
  const [shown, setShown] = useState<Shown | null>(null);

  useEffect(() => {
    let live = true;
    api.handsetFolders(steps(chosen), order).then(
      (level) => {
        if (!live) return;
        // Folders that hold no phone any more (sold meanwhile) are left, innermost first.
        const path = chosen.slice(0, level.depth);
        setShown({ path, level });
        if (path.length < chosen.length) setChosen(path);
      },
      () => live && setShown({ path: [], level: NOTHING }),
    );
    return () => {
      live = false;
    };
  }, [chosen, order, version]);

  const last = shown !== null && shown.level.dim === null && shown.level.count > 0 ? shown : null;
  const readPhones = useCallback(
    (after: HandsetRow | null, size: number) => (last ? api.handsetFolderPhones(steps(last.path), size, after?.id ?? null) : NO_PHONES),
    [last],
  );
  const phones = usePages(readPhones, BATCH);
  const { ref: end, spinning } = useLoadMore({ more: phones.more, busy: phones.loading, onMore: phones.loadMore });

  const shelf = useMemo<ShelfLevel<HandsetRow> | null>(() => {
    if (!shown) return null;
    const { level } = shown;
    const dim = level.dim;
    const folders = dim
      ? orderFolders(dim, level.folders, (f) => -f.first.id).map((f) => ({
          key: f.key,
          label: DIMS[dim].name(f.first),
          count: f.count,
          price: priceText(f.price_low, f.price_high),
          first: f.first,
          inCart: 0,
        }))
      : [];
    return { all: level.all, dim, choices: level.choices, folders, phones: [], count: level.count };
  }, [shown]);

  if (!shown || !shelf) return null;
  const more = last && phones.more ? <LoadMore end={end} spinning={spinning || (phones.loading && phones.rows.length > 0)} /> : null;
  const level = { ...shelf, phones: last ? phones.rows : [] };
  return <FolderShelf {...{ level, path: shown.path, onPath: setChosen, order, onOrder: keepOrder, taken: NONE_TAKEN, showCost, pickHint, onPick, after: more }} />;
}

const NONE_TAKEN = new Set<number>();
