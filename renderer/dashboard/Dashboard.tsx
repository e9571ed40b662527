// The home screen: the day's selling and the credit out for everyone; for owners also the day's profit,
// the companies' and dealers' money, the accounts and what needs attention. Normal or easy style.
import { canSeeMoney, type SessionUser } from '../shell/access';
import type { Route } from '../shell/routes';
import { EasyDashboard } from './EasyDashboard';
import { NormalDashboard } from './NormalDashboard';
import { useFigures } from './figures';
import './dashboard.css';

export interface DashboardProps {
  user: SessionUser;
  go: (route: Route, argument?: unknown) => void;
}

export function Dashboard({ user, go }: DashboardProps) {
  const owner = canSeeMoney(user);
  const figures = useFigures(owner);
  // Blank until the style is known, so one style never flashes before the other.
  if (!figures.style) return <div className="dash-blank" />;
  const Style = figures.style === 'easy' ? EasyDashboard : NormalDashboard;
  return <Style f={figures} owner={owner} go={go} />;
}
