// The Settings screen: the shop, the receipt, shifts, printers, the invoice, the dashboard style and
// the display language. Every button writes at once; the stored values are the truth.
import { ErrorBar } from '../documents/ErrorBar';
import { useCallback, useEffect, useRef, useState } from 'react';
import { api } from '../client/api';
import { ChipChoice } from '../kit/ChipChoice';
import { Check, CheckCircle2, Clock, LayoutGrid, Printer, Receipt, Store } from '../kit/icons';
import { LANGUAGES, getLang, type Lang } from '../language/languages.ts';
import { setLang } from '../language/engine.ts';
import { PAGE_MODES, type PageModeId } from '../documents/paperModes';
import { printElement } from '../documents/printElement';
import { DEFAULT_RECEIPT, readReceiptOptions, receiptSettingKeys, setReceiptOptions, type ReceiptOptions, type SettingsMap } from '../documents/receiptOptions';
import { TestSlip } from '../documents/TestSlip';
import type { PrinterEntry } from '../../main/shell/printers';
import type { SessionUser } from '../shell/access';
import { InvoiceSettings } from './InvoiceSettings';
import { printerChips } from './printerChips';
import { SettingRow, SettingsCard } from './SettingsCard';
import { countedAccounts, pageModeKey, pageModeOf, printWidth, startAt, toggleCounted, type AccountChip } from './settingsValues';

const CONFIRM_MS = 2500;
const NO_PRINTERS = 'No printers found. Connect one and install its driver, then reopen Settings.';

type ShopFields = { name: string; address: string; phone1: string; receipt_footer: string };
/**
 * Stands in until the shop's details arrive, and stays if there are none. Empty strings rather
 * than undefined keep the text inputs controlled from the first render.
 */
const EMPTY_SHOP: ShopFields = { name: '', address: '', phone1: '', receipt_footer: '' };

const message = (err: unknown) => (err instanceof Error ? err.message : String(err));

/** A part of the receipt switched on or off in the card. */
function ShowHide({ label, on, onChange }: { label: string; on: boolean; onChange: (on: boolean) => void }) {
  return (
    <SettingRow label={label}>
      <ChipChoice label={label} items={[{ id: 'yes', label: 'Show' }, { id: 'no', label: 'Hide' }]} value={on ? 'yes' : 'no'} onChange={(id) => onChange(id === 'yes')} />
    </SettingRow>
  );
}

/** A yes-or-no setting written as "true" or "false". */
function YesNoSetting({ label, no = 'No', value, onPick }: { label: string; no?: string; value: string; onPick: (value: string) => void }) {
  return (
    <SettingRow label={label}>
      <ChipChoice label={label} items={[{ id: 'true', label: 'Yes' }, { id: 'false', label: no }]} value={value} onChange={onPick} />
    </SettingRow>
  );
}

function TextField({ label, placeholder, value, onChange }: { label: string; placeholder?: string; value: string; onChange: (value: string) => void }) {
  return (
    <label className="field">
      <span>{label}</span>
      <input type="text" placeholder={placeholder} value={value} onChange={(e) => onChange(e.target.value)} />
    </label>
  );
}

/** Where a chosen printer is kept, with the hint for a stored one that is not connected. */
function PrinterField({ label, printers, stored, onPick }: { label: string; printers: PrinterEntry[]; stored: string; onPick: (name: string) => void }) {
  // An empty stored name means no printer was picked, so it gives no warning. With Till Roll
  // connected, a stored Gone Printer is missing; the names compared are the system names, not the
  // display names on the chips.
  const missing = stored && !printers.some((p) => p.name === stored);
  return (
    <SettingRow label={label}>
      {printers.length === 0 ? <div className="hint">{NO_PRINTERS}</div> : <ChipChoice label={label} items={printerChips(printers)} value={stored || null} onChange={onPick} />}
      {missing && printers.length > 0 && (
        <div className="setting-warn">
          The saved printer "{stored}" is not connected right now. Pick another one, or plug it back in.
        </div>
      )}
    </SettingRow>
  );
}

/**
 * Holds the stored settings beside drafts of them. The settings map is the last read, rc and the
 * two millimetre texts are the receipt card being edited, and autoClose is the time being typed.
 * Setting writes made in this component go through act, which confirms and reads the map again;
 * the shop's details are a separate draft, filled on opening and written by their own Save.
 */
export function SettingsScreen({ user }: { user: SessionUser }) {
  const [shop, setShop] = useState<ShopFields>(EMPTY_SHOP);
  const [accounts, setAccounts] = useState<AccountChip[]>([]);
  // Kept apart from the general error, which the next action clears: without the account list
  // there are no chips to press, so this message stays in their place.
  const [accountsError, setAccountsError] = useState('');
  const [printers, setPrinters] = useState<PrinterEntry[]>([]);
  const [settings, setSettings] = useState<SettingsMap>({});
  const [rc, setRc] = useState<ReceiptOptions>({ ...DEFAULT_RECEIPT });
  // Text, not a number, so that a half-typed or emptied field can stand while the user is in it.
  const [startText, setStartText] = useState(String(DEFAULT_RECEIPT.leftMm));
  const [widthText, setWidthText] = useState(String(DEFAULT_RECEIPT.printWidthMm));
  const [autoClose, setAutoClose] = useState('');
  const [error, setError] = useState('');
  const [ok, setOk] = useState('');
  const okTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Puts one read of the settings into the map and into each draft made from it, so receipt and
  // closing-time edits give way to what is stored. Its identity must stay fixed: readAgain depends
  // on it and the opening effect on readAgain, so a new function per render would run that effect,
  // and its reads, again and again.
  const takeSettings = useCallback((s: SettingsMap) => {
    setSettings(s);
    const options = readReceiptOptions(s);
    setRc(options);
    setStartText(String(options.leftMm));
    setWidthText(String(options.printWidthMm));
    setAutoClose(s.shift_auto_close ?? '');
  }, []);

  // The two reads run side by side and each deals with its own rejection. A failed printer read
  // empties the list, while a failed settings read leaves the last map and drafts standing.
  const readAgain = useCallback(async () => {
    await Promise.all([
      api.printers().then((list) => setPrinters((list as PrinterEntry[]) ?? []), () => setPrinters([])),
      api.settings().then((s) => takeSettings((s ?? {}) as SettingsMap), () => {}),
    ]);
  }, [takeSettings]);

  // Runs on opening. The shop and the accounts are read here and not in readAgain, so a refresh
  // after some other action leaves half-typed shop details alone.
  useEffect(() => {
    api.getBusiness().then((b) => {
      if (!b) return;
      const p = b as Partial<ShopFields>;
      setShop({ name: p.name ?? '', address: p.address ?? '', phone1: p.phone1 ?? '', receipt_footer: p.receipt_footer ?? '' });
    }, () => {});
    api.listAccounts().then(
      (list) => setAccounts(((list ?? []) as AccountChip[]).map((a) => ({ id: a.id, name: a.name, kind: a.kind }))),
      (err) => setAccountsError(message(err)),
    );
    void readAgain();
    return () => clearTimeout(okTimer.current);
  }, [readAgain]);

  // The earlier timer is dropped first, so an older confirmation cannot cut a newer one short.
  // With one at 0 ms and another at 2000 ms, the second stands until 4500 ms; without the clearing
  // it would vanish at 2500 ms.
  const confirm = (text: string) => {
    setOk(text);
    clearTimeout(okTimer.current);
    okTimer.current = setTimeout(() => setOk(''), CONFIRM_MS);
  };

  /** Every button's action: on success the confirmation and a fresh read; on failure the message. */
  const act = async (action: () => Promise<string>, wrote?: [string, string]) => {
    setError('');
    try {
      const text = await action();
      // Lights the picked chip at once instead of after the coming read. The update works on the
      // latest map, because another write may have landed while this one was awaited. An action
      // that gives no pair waits for the read to show its result.
      if (wrote) setSettings((s) => ({ ...s, [wrote[0]]: wrote[1] }));
      confirm(text);
      void readAgain();
    } catch (err) {
      // Takes down a confirmation still standing from an earlier action, so success and failure
      // are not shown together. A rejected action has not touched the map, so the chips keep
      // showing the last known value.
      setOk('');
      setError(message(err));
    }
  };

  // Writes one setting through act. The comma expression waits for the write and then hands back
  // the confirmation text; the key and value go along a second time so that act can put them in
  // the map, which happens after the write has succeeded.
  const write = (key: string, value: string, text: string) => act(async () => (await api.setSetting(key, value), text), [key, value]);

  // The printable-area fields keep what is typed and are read as numbers on leaving them.
  const options: ReceiptOptions = { ...rc, leftMm: startAt(startText), printWidthMm: printWidth(widthText) };
  // Puts the numbers read from the two texts back into the fields and into rc. A width of 7, for
  // one, comes back as 20. It returns the options because the state it sets shows up in the next
  // render, too late for a caller that needs the numbers now.
  const settle = () => {
    setStartText(String(options.leftMm));
    setWidthText(String(options.printWidthMm));
    setRc(options);
    return options;
  };

  const receiptPrinter = settings.receipt_printer ?? '';
  // Built from the printer's name, as the mode is remembered per printer. Without a printer there
  // is no key, which disables the mode chips and makes their handler do nothing.
  const modeKey = pageModeKey(receiptPrinter);
  const mode = pageModeOf(settings, receiptPrinter);
  // Relies on pageModeOf giving an id that PAGE_MODES holds: with any other the entry would be
  // undefined, and reading its hint would break the render.
  const modeEntry = PAGE_MODES.find((m) => m.id === mode)!;
  const counted = countedAccounts(settings, accounts);
  const storedAutoClose = settings.shift_auto_close ?? '';
  // Follows the unsaved draft, so the test slips show a name while it is being typed, and the
  // fallback when the box is emptied.
  const shopName = shop.name || 'Tovrel';

  const saveReceipt = () =>
    act(async () => {
      // Settles here as well as on leaving a field, so the written numbers and the shown ones are
      // the same however Save was reached.
      const o = settle();
      // One write at a time, in the order receiptSettingKeys gives. A rejected write ends the
      // loop, and the error goes to act with the later keys unwritten and setReceiptOptions not
      // called.
      for (const [key, value] of receiptSettingKeys(o)) await api.setSetting(key, value);
      setReceiptOptions(o);
      return 'Receipt settings saved';
    });

  // Prints the off-screen slip of the current page mode. That slip is rendered from options, so a
  // printable area can be tried on paper before it is saved; settle makes the fields show the same
  // numbers. No page mode is passed here, unlike in tryEvery.
  const testPrint = () =>
    act(async () => {
      settle();
      await printElement(`#test-slip-${mode}`, { target: 'receipt' });
      return 'Test slip sent to the printer';
    });

  const tryEvery = () =>
    act(async () => {
      settle();
      const failures: string[] = [];
      for (const m of PAGE_MODES) {
        try {
          await printElement(`#test-slip-${m.id}`, { target: 'receipt', pageMode: m.id });
        } catch (err) {
          // A mode that fails is noted and the loop goes on, as a later one may still come out.
          failures.push(`${m.label}  ${message(err)}`);
        }
      }
      if (failures.length === PAGE_MODES.length) throw new Error(failures[0]);
      return 'A slip sent for every setting';
    });

  const pickLanguage = (lang: Lang) => {
    // Without this, pressing the chip that is already lit would lock the app for nothing.
    if (lang === getLang()) return;
    setLang(lang);
    window.dispatchEvent(new Event('lock-app'));
  };

  // A missing key counts as yes, while a stored value is taken as it is. Auto-print below is the
  // other way round: anything but a stored true, a missing key included, shows as no.
  const shiftRequired = settings.shift_required === undefined ? 'true' : settings.shift_required;
  const autoPrint = settings.auto_print_receipt === 'true';

  // The test slips at the end stay mounted out of sight, one per page mode, because printElement
  // is given their ids. The receipt controls build on options rather than rc, so the numbers
  // currently typed go into the draft along with the changed field.
  return (
    <div className="settings-screen">
      <ErrorBar message={error} />
      {ok && (
        <div className="bar-ok" role="status">
          <CheckCircle2 size={18} /> {ok}
        </div>
      )}

      <SettingsCard title="Shop" icon={<Store size={22} />}>
        <div className="setting-fields">
          <TextField label="Name" value={shop.name} onChange={(v) => setShop({ ...shop, name: v })} />
          <TextField label="Address" value={shop.address} onChange={(v) => setShop({ ...shop, address: v })} />
          <TextField label="Phone" value={shop.phone1} onChange={(v) => setShop({ ...shop, phone1: v })} />
          <TextField label="Receipt footer" placeholder="Thank you!" value={shop.receipt_footer} onChange={(v) => setShop({ ...shop, receipt_footer: v })} />
        </div>
        <div className="setting-actions">
          <button type="button" className="primary" onClick={() => act(async () => (await api.saveBusiness({ name: shop.name, address: shop.address, phone1: shop.phone1, receipt_footer: shop.receipt_footer }), 'Shop details saved'))}>
            <Check size={18} /> Save
          </button>
        </div>
      </SettingsCard>

      <SettingsCard title="Receipt" icon={<Receipt size={22} />} hint="What prints on the paper slip. Press Print on any bill afterwards to see it in the preview.">
        <ShowHide label="Shop name on the receipt" on={rc.showName} onChange={(on) => setRc({ ...options, showName: on })} />
        <ShowHide label="Address" on={rc.showAddress} onChange={(on) => setRc({ ...options, showAddress: on })} />
        <ShowHide label="Phone number" on={rc.showPhone} onChange={(on) => setRc({ ...options, showPhone: on })} />
        <ShowHide label="Return and exchange note" on={rc.showPolicy} onChange={(on) => setRc({ ...options, showPolicy: on })} />
        {rc.showPolicy && (
          <div className="setting-fields">
            <TextField label="First line" placeholder="Exchange within 7 days with this receipt" value={rc.policy1} onChange={(v) => setRc({ ...options, policy1: v })} />
            <TextField label="Second line" placeholder="Sale items and used sets are not returnable" value={rc.policy2} onChange={(v) => setRc({ ...options, policy2: v })} />
          </div>
        )}
        <SettingRow label="Paper width">
          <ChipChoice
            label="Paper width"
            items={[
              { id: 80, label: '80 mm (3 inch)' },
              { id: 58, label: '58 mm (2 inch)' },
            ]}
            value={rc.paperMm}
            onChange={(mm) => setRc({ ...options, paperMm: mm })}
          />
        </SettingRow>
        <SettingRow label="Printable area">
          <p className="hint">
            A thermal printer cannot burn the full width of the roll, and the strip it can reach is not in the same place on every model. Press <b>Test Print</b> under Printer below: it prints a ruler. Read the first and last numbers that came out on the paper and enter them here.
          </p>
          <div className="setting-fields">
            <label className="field">
              <span>Starts at</span>
              <span className="setting-unit">
                <input type="text" inputMode="decimal" value={startText} onChange={(e) => setStartText(e.target.value)} onBlur={settle} /> mm
              </span>
              <span className="hint">First number you can read on the ruler.</span>
            </label>
            <label className="field">
              <span>Width</span>
              <span className="setting-unit">
                <input type="text" inputMode="decimal" value={widthText} onChange={(e) => setWidthText(e.target.value)} onBlur={settle} /> mm
              </span>
              <span className="hint">Last number, minus the first.</span>
            </label>
          </div>
          <p className="hint">
            Prints from {options.leftMm} mm to {options.leftMm + options.printWidthMm} mm across a {options.paperMm} mm roll. Cut off on the left? Raise <i>Starts at</i>. Cut off on the right? Lower <i>Width</i>.
          </p>
        </SettingRow>
        <div className="setting-actions">
          <button type="button" className="primary" onClick={saveReceipt}>
            <Check size={18} /> Save
          </button>
        </div>
      </SettingsCard>

      <SettingsCard title="Shift" icon={<Clock size={22} />}>
        <YesNoSetting label="Start a shift before selling?" value={shiftRequired} onPick={(v) => write('shift_required', v, v === 'true' ? 'Shifts on' : 'Shifts off')} />
        <SettingRow label="Accounts to count at start and close">
          {accountsError ? (
            <div className="setting-warn">{accountsError}</div>
          ) : (
            <div className="chip-row" role="group" aria-label="Accounts to count at start and close">
              {accounts.map((a) => {
                // Worked out before the toggle, so the confirmation says the opposite: pressing a
                // lit chip answers that the account will not be counted. The whole list is written
                // each time; with account 1 counted, pressing account 2 stores both ids as a JSON
                // array.
                const on = counted.includes(a.id);
                return (
                  <button
                    key={a.id}
                    type="button"
                    className={on ? 'chip on' : 'chip'}
                    aria-pressed={on}
                    onClick={() => write('shift_accounts', JSON.stringify(toggleCounted(counted, a.id)), on ? `${a.name} will not be counted` : `${a.name} will be counted`)}
                  >
                    {on && <Check size={16} />} {a.name}
                  </button>
                );
              })}
            </div>
          )}
        </SettingRow>
        <SettingRow label="Close the shift automatically at">
          <div className="setting-actions">
            <input type="time" aria-label="Close the shift automatically at" value={autoClose} onChange={(e) => setAutoClose(e.target.value)} />
            <button type="button" disabled={!autoClose || autoClose === storedAutoClose} onClick={() => write('shift_auto_close', autoClose, `Shift closes at ${autoClose}`)}>
              <Check size={18} /> Save
            </button>
            <button
              type="button"
              className={storedAutoClose ? 'chip' : 'chip on'}
              aria-pressed={!storedAutoClose}
              onClick={() => {
                // Empties the box at once, without waiting for the write; an empty box also
                // disables Save. The stored empty string means no set time, which lights this
                // chip.
                setAutoClose('');
                void write('shift_auto_close', '', 'Shift closes after 24 hours');
              }}
            >
              After 24 hours
            </button>
          </div>
          <div className="hint">A shift left open always closes by itself after 24 hours.</div>
        </SettingRow>
      </SettingsCard>

      <SettingsCard
        title="Printer"
        icon={<Printer size={22} />}
        hint="Every printer installed on this computer is listed. Pick one for receipts and one for labels, and printing goes straight to it with no dialog. They can be the same machine."
      >
        <PrinterField label="Receipt printer" printers={printers} stored={receiptPrinter} onPick={(name) => write('receipt_printer', name, 'Printer set')} />
        <PrinterField label="Label printer" printers={printers} stored={settings.label_printer ?? ''} onPick={(name) => write('label_printer', name, 'Printer set')} />
        <SettingRow label={receiptPrinter ? `How the page is sent to ${receiptPrinter}` : 'How the page is sent'}>
          <fieldset className="chip-fieldset" disabled={!modeKey}>
            <ChipChoice
              label="How the page is sent"
              items={PAGE_MODES.map((m) => ({ id: m.id, label: m.label }))}
              value={mode}
              onChange={(id: PageModeId) => modeKey && write(modeKey, id, `Page setting: ${PAGE_MODES.find((m) => m.id === id)!.label}`)}
            />
          </fieldset>
          <div className="hint">
            {modeEntry.hint}
            {receiptPrinter ? ' This is remembered for each printer, so two printers can be set differently.' : ' Pick a receipt printer above to set this for it.'}
          </div>
        </SettingRow>
        <SettingRow label="Check a printer">
          <div className="setting-actions">
            <button type="button" onClick={testPrint}>
              <Printer size={18} /> Test Print
            </button>
            <button type="button" onClick={tryEvery}>
              Try Every Setting
            </button>
          </div>
          <div className="hint">
            The slip carries a ruler for setting the printable area, and says which page setting printed it. If a printer feeds a short blank strip and cuts, use
            <b> Try Every Setting</b> and keep whichever one comes out readable.
          </div>
        </SettingRow>
        <YesNoSetting label="Print the receipt automatically?" no={"No  I'll press print"} value={autoPrint ? 'true' : 'false'} onPick={(v) => write('auto_print_receipt', v, v === 'true' ? 'Auto-print on' : 'Auto-print off')} />
      </SettingsCard>

      <InvoiceSettings
        isAdmin={user.role === 'admin'}
        onError={setError}
        onSaved={(text) => {
          setError('');
          confirm(text);
        }}
      />

      <SettingsCard title="Dashboard style" icon={<LayoutGrid size={22} />} hint="Normal shows detailed cards. Easy shows large buttons for the daily jobs, and puts items and phones on one Inventory page.">
        <ChipChoice
          label="Dashboard style"
          items={[
            { id: 'normal', label: 'Normal' },
            { id: 'easy', label: 'Easy' },
          ]}
          value={settings.dashboard_style === 'easy' ? 'easy' : 'normal'}
          onChange={(v) =>
            act(async () => {
              // Written before the event goes out, so a listener that reads the setting finds the
              // new style.
              await api.setSetting('dashboard_style', v);
              window.dispatchEvent(new Event('dashboard-style'));
              return 'Dashboard style saved';
            })
          }
        />
      </SettingsCard>

      <SettingsCard title="Language" hint="The app asks for your PIN again after a change.">
        <ChipChoice label="Language" items={LANGUAGES} value={getLang()} onChange={pickLanguage} />
      </SettingsCard>

      <div className="off-screen-slips" aria-hidden="true">
        {PAGE_MODES.map((m) => (
          <TestSlip key={m.id} mode={m} rc={options} shopName={shopName} />
        ))}
      </div>
    </div>
  );
}
