/*
 * Puts the dropdown, the date and month pickers and the choice chips side by side. Each change is
 * logged and then stored, and the stored value goes back into the widget that reported it.
 */
import { useState } from 'react';
import { ChipChoice, DatePicker, Dropdown, iso } from '../kit';
import { Section, useLog } from './Log';

const ACCOUNTS = [
  { value: 'cash', label: 'Cash Drawer' },
  { value: 'easypaisa', label: 'EasyPaisa' },
  { value: 'jazzcash', label: 'JazzCash' },
  { value: 'bank', label: 'Meezan Bank' },
];
const ROLES = [
  { id: 'owner', label: 'Owner' },
  { id: 'cashier', label: 'Cashier' },
];

/**
 * Date takes a day of 0 as the last day of the month before, so on 1 March this gives the end of
 * February. Local date parts are used, so it follows the device's calendar.
 */
const yesterday = () => {
  const d = new Date();
  return iso(new Date(d.getFullYear(), d.getMonth(), d.getDate() - 1));
};

export function PickerSection() {
  const log = useLog();
  const [account, setAccount] = useState('easypaisa');
  const [day, setDay] = useState('2026-01-31');
  const [month, setMonth] = useState('');
  const [until, setUntil] = useState('');
  const [role, setRole] = useState<string | null>('owner');
  return (
    <Section id="pickers" title="Pickers">
      <div className="gallery-row">
        <Dropdown label="Account" value={account} options={ACCOUNTS} onChange={(v) => { log('account ' + v); setAccount(v); }} />
        <DatePicker label="Day" value={day} onChange={(v) => { log('day ' + v); setDay(v); }} clearable />
        <DatePicker label="Month" mode="month" value={month} onChange={(v) => { log('month ' + v); setMonth(v); }} />
        <DatePicker label="Until" value={until} max={yesterday()} placeholder="Any day" onChange={(v) => { log('until ' + v); setUntil(v); }} />
      </div>
      <ChipChoice label="Role" items={ROLES} value={role} onChange={(id) => { log('role ' + id); setRole(id); }} id="role-chips" />
    </Section>
  );
}
