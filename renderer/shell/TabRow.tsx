/*
 * Draws one button for each tab of a group and marks the one whose route equals the current route;
 * a click hands that tab's route to the caller's go, and no state is kept here.
 */
import type { Route, TabGroup } from './routes';

export function TabRow({ group, route, go, place }: { group: TabGroup; route: Route; go: (route: Route) => void; place: 'head' | 'body' }) {
  return (
    <div className={`tab-row tab-row-${place}`} role="group" aria-label={`${group.title} sections`}>
      {group.tabs.map((tab) => {
        const on = tab.route === route;
        return (
          <button
            key={tab.route}
            type="button"
            className={`tab-chip${on ? ' on' : ''}`}
            aria-pressed={on}
            aria-current={on ? 'page' : undefined}
            onClick={() => go(tab.route)}
          >
            {tab.label}
          </button>
        );
      })}
    </div>
  );
}
