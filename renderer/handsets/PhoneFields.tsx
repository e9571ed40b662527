// The inputs of one phone form. It keeps no state: every edit hands a whole new form to onChange.
import { useId, type ReactNode } from 'react';
import { ShieldCheck, ShieldX } from '../kit';
import type { HandsetSuggestions } from '../../main/handsets/suggestions.ts';
import {
  PTA_CHECK_URL, colourSuggestions, digits, isIphone, modelSuggestions, officialColours,
  type AutoField, type AutoMarks, type Condition, type PhoneForm,
} from './phoneForm';

export interface PhoneFieldsProps {
  form: PhoneForm;
  /**
   * Receives the complete next form, not a change to merge in, so the caller can store it as it
   * is.
   */
  onChange: (form: PhoneForm) => void;
  suggestions?: HandsetSuggestions | null;
  /**
   * Marks of the fields filled from the phone. They affect nothing but the green dot; an edit here
   * does not clear a mark, so that is up to the caller.
   */
  auto?: AutoMarks;
  /**
   * The field to focus when it first appears. With no value, none of the inputs takes the focus.
   */
  autoFocus?: 'model' | 'imei1' | 'colour';
}

/**
 * Hints for the lists under the inputs, not limits: another number can be typed. Storage is in GB,
 * so 1 TB is written 1024.
 */
const RAM_SIZES = ['2', '3', '4', '6', '8', '12', '16'];
const STORAGE_SIZES = ['32', '64', '128', '256', '512', '1024'];
const CONDITIONS: { id: Condition; label: string }[] = [
  { id: 'new', label: 'New' },
  { id: 'used', label: 'Used' },
  { id: 'open_box', label: 'Open box' },
];

/**
 * The browser ties this list to the input whose list attribute has the same id. The values serve
 * as React keys too, so they must not repeat.
 */
function Options({ id, values }: { id: string; values: readonly string[] }) {
  return (
    <datalist id={id}>
      {values.map((v) => (
        <option key={v} value={v} />
      ))}
    </datalist>
  );
}

/** Copies IMEI 1 and opens the regulator's check page in the system browser. */
function checkOnPta(imei1: string) {
  // The clipboard is missing in some contexts and may refuse the write. Both cases are passed
  // over, so the check page still opens and the number can be typed there by hand.
  navigator.clipboard?.writeText(digits(imei1)).catch(() => {});
  // With noopener the regulator's page gets no handle on this window.
  window.open(PTA_CHECK_URL, '_blank', 'noopener,noreferrer');
}

/**
 * The button for the PTA check appears once IMEI 1 has 14 characters, one short of the full 15, so
 * a number typed without its check digit can be looked up too.
 */
export function PhoneFields({ form, onChange, suggestions, auto, autoFocus }: PhoneFieldsProps) {
  // Prefixes the ids of the suggestion lists, so that two phone forms on one page do not pick up
  // each other's lists.
  const ids = useId();
  // Copies the form of this render with one field replaced; the key fixes the type of the value.
  // Two calls in one handler would both start from the same form and the second would undo the
  // first, so change several fields with one onChange.
  const set = <K extends keyof PhoneForm>(key: K, value: PhoneForm[K]) => onChange({ ...form, [key]: value });
  // For the fields that hold numbers as text. The cut comes after the filtering, so dropped
  // characters do not use up the length: battery keeps 3 digits, cycles 5, and '1234' typed as a
  // battery becomes '123'. Without max the length is free, as for the IMEIs.
  const setDigits = (key: AutoField & keyof PhoneForm, text: string, max?: number) => {
    const kept = digits(text);
    set(key, max ? kept.slice(0, max) : kept);
  };
  // The dot sits inside the label, so its spoken text becomes part of the input's accessible name.
  // Anything that finds a field by its label has to match the beginning, not the whole.
  const label = (field: AutoField, text: string): ReactNode => (
    <span>
      {text}
      {auto?.[field] ? <span className="auto-dot" title="Read from the phone" role="img" aria-label="Read from the phone" /> : null}
    </span>
  );
  // Looked up from the model as typed so far. An empty result hides the chips, and the colour can
  // still be typed in the text input; both write the same field.
  const official = officialColours(form.model);
  // Governs the cycle count input alone. Hiding that input does not empty form.cycles, so a value
  // entered earlier stays in the form.
  const iphone = isIphone(form);

  return (
    <div className="phone-fields">
      <label className="field">
        {label('brand', 'Brand')}
        <input type="text" placeholder="e.g. Samsung" list={`${ids}-brands`} value={form.brand} onChange={(e) => set('brand', e.target.value)} />
        <Options id={`${ids}-brands`} values={suggestions?.brands ?? []} />
      </label>
      <label className="field">
        {label('model', 'Model')}
        <input type="text" placeholder="Model name" list={`${ids}-models`} autoFocus={autoFocus === 'model'} value={form.model} onChange={(e) => set('model', e.target.value)} />
        <Options id={`${ids}-models`} values={modelSuggestions(form.brand, suggestions)} />
      </label>
      <label className="field">
        {label('imei1', 'IMEI 1')}
        <input type="text" className="mono" inputMode="numeric" placeholder="Scan the box or dial *#06#" autoFocus={autoFocus === 'imei1'} value={form.imei1} onChange={(e) => setDigits('imei1', e.target.value)} />
      </label>
      <label className="field">
        {label('imei2', 'IMEI 2')}
        <input type="text" className="mono" inputMode="numeric" value={form.imei2} onChange={(e) => setDigits('imei2', e.target.value)} />
      </label>
      <div className="row3">
        <label className="field">
          {label('ram', 'RAM (GB)')}
          <input type="text" inputMode="numeric" placeholder="e.g. 8" list={`${ids}-ram`} value={form.ram} onChange={(e) => setDigits('ram', e.target.value)} />
          <Options id={`${ids}-ram`} values={RAM_SIZES} />
        </label>
        <label className="field">
          {label('storage', 'Storage (GB)')}
          <input type="text" inputMode="numeric" placeholder="e.g. 256" list={`${ids}-storage`} value={form.storage} onChange={(e) => setDigits('storage', e.target.value)} />
          <Options id={`${ids}-storage`} values={STORAGE_SIZES} />
        </label>
        <label className="field">
          {label('battery', 'Battery %')}
          <input type="text" inputMode="numeric" placeholder="Not read: check phone" value={form.battery} onChange={(e) => setDigits('battery', e.target.value, 3)} />
        </label>
        {iphone && (
          <label className="field">
            {label('cycles', 'Cycle count')}
            <input type="text" inputMode="numeric" placeholder="Settings › Battery" value={form.cycles} onChange={(e) => setDigits('cycles', e.target.value, 5)} />
          </label>
        )}
        <label className="field">
          {label('colour', 'Colour')}
          <input type="text" placeholder="e.g. White" list={`${ids}-colours`} autoFocus={autoFocus === 'colour'} value={form.colour} onChange={(e) => set('colour', e.target.value)} />
          <Options id={`${ids}-colours`} values={colourSuggestions(form.model, suggestions)} />
        </label>
      </div>
      {official.length > 0 && (
        <div className="chip-row wide" role="group" aria-label="Colour">
          {official.map((c) => {
            // Compared without regard to case, so a typed "black" lights the "Black" chip.
            // Pressing the chip stores the official spelling.
            const on = form.colour.toLowerCase() === c.toLowerCase();
            return (
              <button key={c} type="button" className={'chip' + (on ? ' on' : '')} aria-pressed={on} onClick={() => set('colour', c)}>
                {c}
              </button>
            );
          })}
        </div>
      )}
      <div className="field wide">
        <span>Condition and PTA</span>
        <div className="chip-row" role="group" aria-label="Condition and PTA">
          {CONDITIONS.map((c) => (
            <button key={c.id} type="button" className={'chip' + (form.condition === c.id ? ' on' : '')} aria-pressed={form.condition === c.id} onClick={() => set('condition', c.id)}>
              {c.label}
            </button>
          ))}
          <button type="button" className={'chip' + (form.pta ? ' on' : '')} aria-pressed={form.pta} onClick={() => set('pta', true)}>
            <ShieldCheck size={16} /> PTA approved
          </button>
          <button type="button" className={'chip' + (!form.pta ? ' on' : '')} aria-pressed={!form.pta} onClick={() => set('pta', false)}>
            <ShieldX size={16} /> Non-PTA
          </button>
          {form.imei1.trim().length >= 14 && (
            <button
              type="button"
              className="pta-link"
              title="Copies IMEI 1 and opens PTA's IMEI check. Paste it there, then pick the result here."
              onClick={() => checkOnPta(form.imei1)}
            >
              Check on PTA site (IMEI copied)
            </button>
          )}
        </div>
      </div>
    </div>
  );
}
