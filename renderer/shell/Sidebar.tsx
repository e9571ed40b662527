/*
 * Draws the main menu as groups that fold, with the version footer below. The titles of closed
 * groups are held in state and written to storage at each change, so the two stay in step. A press
 * on an item only calls go; the new route then comes back as a prop, lights the item and opens its
 * group if that was closed.
 */
import { useEffect, useState } from 'react';
import { ChevronDown } from '../kit';
import { readClosed, writeClosed } from './closed';
import { groupOfRoute, visibleNav } from './nav';
import type { Route } from './routes';
import { RailVersion } from './RailVersion';

export interface SidebarProps {
  route: Route;
  go: (route: Route, argument?: unknown) => void;
  owner: boolean;
  easy: boolean;
}

export function Sidebar({ route, go, owner, easy }: SidebarProps) {
  // The function itself is passed, not its result, so storage is read only for the first drawing.
  const [closed, setClosed] = useState<string[]>(readClosed);

  const change = (next: string[]) => {
    setClosed(next);
    writeClosed(next);
  };

  // When first drawn and whenever the lit item changes, its group opens.
  useEffect(() => {
    const held = groupOfRoute(route);
    setClosed((now) => {
      // Returning the same array means no redraw and no write. The current list comes from the
      // updater, so the effect depends on the route alone; if it also depended on closed, folding
      // the lit item's group would open it again at once.
      if (!held || !now.includes(held)) return now;
      const next = now.filter((t) => t !== held);
      writeClosed(next);
      return next;
    });
  }, [route]);

  const groups = visibleNav(easy, owner);
  return (
    <nav className="rail" aria-label="Main menu">
      <div className="rail-groups">
        {groups.map((group, index) => {
          // The first group has no heading to press, so it stays open even if its title is in the
          // stored list. A folded group's items stay in the page but are inert, out of reach of
          // focus and clicks.
          const folded = index > 0 && closed.includes(group.title);
          // Links the heading button to the list it controls.
          const listId = `rail-group-${index}`;
          return (
            <div key={group.title} className={`rail-group${folded ? ' folded' : ''}`}>
              {index > 0 && (
                <button
                  type="button"
                  className="rail-heading"
                  aria-expanded={!folded}
                  aria-controls={listId}
                  onClick={() => change(folded ? closed.filter((t) => t !== group.title) : [...closed, group.title])}
                >
                  <span>{group.title}</span>
                  <span className="rail-chevron" aria-hidden="true">
                    <ChevronDown size={14} />
                  </span>
                </button>
              )}
              <div className="rail-fold" id={listId}>
                <ul className="rail-items" inert={folded}>
                  {group.items.map((item) => {
                    const on = item.route === route;
                    const Icon = item.icon;
                    return (
                      <li key={item.route}>
                        <button
                          type="button"
                          className={`rail-item${on ? ' on' : ''}`}
                          aria-current={on ? 'page' : undefined}
                          onClick={() => go(item.route)}
                        >
                          <Icon size={20} />
                          <span>{item.label}</span>
                        </button>
                      </li>
                    );
                  })}
                </ul>
              </div>
            </div>
          );
        })}
      </div>
      <div className="rail-foot">
        <RailVersion />
      </div>
    </nav>
  );
}
