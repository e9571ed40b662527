/*
 * Shows the smaller widgets with just enough state to use them. One search text drives both the
 * toolbar and the sticky search, so typing in either changes the other and the echo below. The
 * number pad fills a masked PIN, and the cards and the head button report their presses to the
 * event log.
 */
import { useRef, useState } from 'react';
import {
  Banknote, FigureCard, HeadAction, NumPad, Plus, Printer, RefreshCw, Stamp, StickySearch, Toolbar, TrendingUp, formatMoney,
} from '../kit';
import { Section, useLog } from './Log';

/**
 * The Z makes this a fixed instant: it is the evening of 5 January in UTC but 1:30 am on the 6th
 * in Karachi. The bare date further down has no time, which makes the two worth comparing.
 */
export const MOMENT = '2026-01-05T20:30:00Z';

export function WidgetSection() {
  const log = useLog();
  // Digits are added to the latest value and cut at four, so a fifth press changes nothing: 1234
  // and then 5 stays 1234.
  const [pin, setPin] = useState('');
  const [search, setSearch] = useState('');
  // Points at the div around the toolbar. React fills it after the first render, so StickySearch,
  // drawn above that div, gets the ref itself and not the element.
  const box = useRef<HTMLDivElement>(null);
  return (
    <Section id="widgets" title="Small widgets">
      <HeadAction>
        <button type="button" id="head-print" onClick={() => log('head: print')}>
          <Printer size={18} /> Print
        </button>
      </HeadAction>
      <StickySearch from={box} value={search} onChange={setSearch} placeholder="Search bills" />
      <div ref={box}>
        <Toolbar search={search} onSearch={setSearch} placeholder="Search bills">
          <button type="button" className="primary">
            <Plus size={18} /> New bill
          </button>
        </Toolbar>
      </div>
      <p>
        Searching for <output id="search-seen">{search}</output>
      </p>
      <div className="gallery-row" style={{ alignItems: 'flex-start' }}>
        <div>
          <output id="pin" className="gallery-pin">{pin.replace(/./g, '•') || 'Enter PIN'}</output>
          <NumPad onDigit={(d) => setPin((p) => (p + d).slice(0, 4))} onBackspace={() => setPin((p) => p.slice(0, -1))} />
        </div>
        <div className="kpi-grid" style={{ flex: 1 }}>
          <FigureCard
            icon={<Banknote size={22} />}
            label="Cash in drawer"
            value={formatMoney(4567800)}
            notes={['Counted at 9:00', 'Two expenses']}
            ticket={['12', 'bills today']}
            onOpen={() => log('card: open')}
            tool={
              <button type="button" className="icon-btn" id="card-tool" aria-label="Refresh" onClick={() => log('card: tool')}>
                <RefreshCw size={16} />
              </button>
            }
          />
          <FigureCard
            icon={<TrendingUp size={22} />}
            label="Profit"
            value={formatMoney(-125050)}
            bad
            action="Details"
            onAction={() => log('card: action')}
          />
          <FigureCard icon={<Banknote size={22} />} label="Owed to the shop" value={formatMoney(98765400)} wide />
        </div>
      </div>
      <p className="gallery-row">
        <span>
          Moment: <Stamp at={MOMENT}><span id="stamp-moment">5 Jan, 8:30 pm UTC</span></Stamp>
        </span>
        <span>
          Bare date: <Stamp at="2026-01-05"><span id="stamp-day">2026-01-05</span></Stamp>
        </span>
        <span>
          Unreadable: <Stamp at="not a time"><span id="stamp-bad">sometime</span></Stamp>
        </span>
      </p>
    </Section>
  );
}
