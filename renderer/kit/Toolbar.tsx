/*
 * Lays out a controlled search input followed by the caller's children; without onSearch a spacer
 * takes the input's place, even if search is given.
 */
import type { ReactNode } from 'react';
import { Search } from './icons';

export interface ToolbarProps {
  search?: string;
  onSearch?: (text: string) => void;
  placeholder?: string;
  children?: ReactNode;
}

/** A search box with the screen's buttons at the right end. */
export function Toolbar({ search, onSearch, placeholder, children }: ToolbarProps) {
  // An empty placeholder falls back too, so the input keeps a spoken name.
  const hint = placeholder || 'Search';
  return (
    <div className="toolbar">
      {onSearch ? (
        <label className="toolbar-search">
          <Search size={18} />
          <input type="text" value={search ?? ''} placeholder={hint} aria-label={hint} onChange={(event) => onSearch(event.target.value)} />
        </label>
      ) : (
        <span className="toolbar-spacer" />
      )}
      {children}
    </div>
  );
}
