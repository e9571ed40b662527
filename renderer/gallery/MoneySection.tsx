/*
 * Shows money inputs beside fields that look similar but are not money, so the page's treatment of
 * each can be compared. The typed amount is echoed as the screen receives it and again after
 * parsing and formatting, followed by fixed samples.
 */
import { useState } from 'react';
import { formatMoney, parseMoney } from '../kit';
import { Section } from './Log';

/**
 * In paisa, so 150 is one and a half rupees; zero, less than a rupee and a negative amount are
 * among them.
 */
const SAMPLES = [0, 5, 150, 1050, 100000, 1000000, -250];

export function MoneySection() {
  // Held as text; the paisa figure is worked out from it at each render, not stored.
  const [amount, setAmount] = useState('');
  const [price, setPrice] = useState('');
  return (
    <Section id="money" title="Money">
      <div className="gallery-row">
        <label className="field">
          <span>Amount</span>
          <input id="amount" type="text" className="money" value={amount} onChange={(e) => setAmount(e.target.value)} />
        </label>
        <label className="field">
          <span>Price</span>
          <input id="price" type="text" className="price-input" value={price} onChange={(e) => setPrice(e.target.value)} />
        </label>
        <label className="field">
          <span>Decimal mode</span>
          <input id="decimal" type="text" inputMode="decimal" defaultValue="2500000" />
        </label>
        <label className="field">
          <span>Numeric mode (not money)</span>
          <input id="numeric" type="text" inputMode="numeric" />
        </label>
        <label className="field">
          <span>Number field (not money)</span>
          <input id="number" type="number" />
        </label>
      </div>
      <p>
        The screen sees <output id="amount-seen">{amount}</output>, which reads as{' '}
        <output id="amount-paisa">{formatMoney(parseMoney(amount))}</output>.
      </p>
      <div className="gallery-row">
        {SAMPLES.map((paisa) => (
          <span key={paisa} className="money-sample num">
            {formatMoney(paisa)}
          </span>
        ))}
      </div>
    </Section>
  );
}
