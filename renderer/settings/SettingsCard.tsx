// A card of the Settings screen, and one labelled row inside it.
import type { ReactNode } from 'react';
import './settings.css';

/**
 * The title also names the section, which gives it the region role for assistive technology.
 */
export function SettingsCard({ title, icon, hint, children }: { title: string; icon?: ReactNode; hint?: ReactNode; children: ReactNode }) {
  return (
    <section className="card settings-card" aria-label={title}>
      <h2 className="settings-title">
        {icon}
        {title}
      </h2>
      {hint && <p className="hint">{hint}</p>}
      {children}
    </section>
  );
}

/**
 * The label here is plain text tied to no control, so what goes in as children needs an accessible
 * name of its own.
 */
export function SettingRow({ label, children }: { label: ReactNode; children: ReactNode }) {
  return (
    <div className="setting-row">
      <div className="setting-label">{label}</div>
      {children}
    </div>
  );
}
