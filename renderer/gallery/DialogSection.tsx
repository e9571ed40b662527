/*
 * Offers buttons that open the dialog shapes of the app: one stacked over another, one with a
 * close icon, one closed by a click beside its panel, a sheet, and two small prompts. An open flag
 * or prompt name in state decides what is mounted, and closing a dialog clears that state, which
 * removes it from the page. The ways out write a line to the shared event log before they clear
 * it, so a browser test can tell which control was used.
 */
import { useState } from 'react';
import { AskDialog, Pencil, Sheet, UserRound, X } from '../kit';
import { Section, useLog } from './Log';

/**
 * Closed dialogs are not rendered at all, so what was typed in the sheet's uncontrolled inputs is
 * gone after closing, and reopening starts from their default values again.
 */
export function DialogSection() {
  const log = useLog();
  // The first dialog stays mounted while a second one or a prompt is open over it, which makes it
  // possible to check that closing the upper one leaves the lower one in place.
  const [first, setFirst] = useState(false);
  // Set from a button inside the first dialog, yet held apart from it: Back and Cancel clear this
  // flag alone. They log different lines, so the log tells which of the two Escape pressed.
  const [second, setSecond] = useState(false);
  // Two ways out, the icon button named by its aria-label and Cancel, each with its own log line.
  const [labelled, setLabelled] = useState(false);
  const [beside, setBeside] = useState(false);
  // Cleared in the Sheet's onClose. The footer's Close button calls the function the Sheet hands
  // it instead of clearing the flag itself, so it leaves by the Sheet's own route.
  const [sheet, setSheet] = useState(false);
  // One value for both prompts, so at most one is open. 'name' is set from the first dialog and
  // from the sheet alike, which puts the same prompt over either of them.
  const [ask, setAsk] = useState<null | 'pin' | 'name'>(null);

  return (
    <Section id="dialogs" title="Dialogs">
      <div className="gallery-row">
        <button type="button" id="open-dialog" onClick={() => setFirst(true)}>
          Open dialog
        </button>
        <button type="button" id="open-labelled" onClick={() => setLabelled(true)}>
          Dialog with a close icon
        </button>
        <button type="button" id="open-beside" onClick={() => setBeside(true)}>
          Dialog closing beside its panel
        </button>
        <button type="button" id="open-sheet" onClick={() => setSheet(true)}>
          Open sheet
        </button>
        <button type="button" id="open-pin" onClick={() => setAsk('pin')}>
          Ask for a PIN
        </button>
      </div>

      {first ? (
        <div className="scrim" role="dialog" aria-modal="true" id="dialog-first">
          <div className="modal">
            <div className="title">Payment</div>
            <p>The first dialog. A second one opens over it.</p>
            <div className="print-area">Printable copy</div>
            <button type="button" id="open-second" onClick={() => setSecond(true)}>
              Open another over it
            </button>
            <button type="button" id="first-ask" onClick={() => setAsk('name')}>
              Add a note
            </button>
            <div className="actions">
              <button type="button" onClick={() => { log('first: cancel'); setFirst(false); }}>
                Cancel
              </button>
              <button type="button" className="primary">Pay</button>
            </div>
          </div>
        </div>
      ) : null}
      {second ? (
        <div className="scrim on-top" role="dialog" aria-modal="true" id="dialog-second">
          <div className="modal">
            <div className="title">Pick a customer</div>
            <p>Escape presses the later of Back and Cancel.</p>
            <div className="actions">
              <button type="button" onClick={() => { log('second: back'); setSecond(false); }}>
                Back
              </button>
              <button type="button" onClick={() => { log('second: cancel'); setSecond(false); }}>
                Cancel
              </button>
            </div>
          </div>
        </div>
      ) : null}
      {labelled ? (
        <div className="scrim" role="dialog" aria-modal="true" id="dialog-labelled">
          <div className="modal">
            <div className="card-head">
              <span style={{ flex: 1 }}>Bill details</span>
              <button type="button" className="icon-btn" aria-label="Close" onClick={() => { log('labelled: close'); setLabelled(false); }}>
                <X size={18} />
              </button>
            </div>
            <div className="actions">
              <button type="button" onClick={() => { log('labelled: cancel'); setLabelled(false); }}>
                Cancel
              </button>
            </div>
          </div>
        </div>
      ) : null}
      {beside ? (
        <div
          className="scrim"
          role="dialog"
          aria-modal="true"
          id="dialog-beside"
          onClick={(e) => {
            // Clicks inside the panel bubble up to this handler too, with the inner element as
            // target. Without the comparison, pressing Print would close the dialog.
            if (e.target === e.currentTarget) {
              log('beside: backdrop');
              setBeside(false);
            }
          }}
        >
          <div className="modal">
            <div className="title">Receipt preview</div>
            <p>No closing button: a click beside the panel closes it.</p>
            <button type="button">Print</button>
          </div>
        </div>
      ) : null}
      {sheet ? (
        <Sheet
          title="Customer"
          subtitle="Ali Traders · 0300 1234567"
          icon={<UserRound size={22} />}
          onClose={() => { log('sheet: closed'); setSheet(false); }}
          footer={(close) => (
            <>
              <button type="button" id="sheet-ask" onClick={() => setAsk('name')}>
                <Pencil size={18} /> Rename
              </button>
              <button type="button" onClick={close}>Close</button>
            </>
          )}
        >
          <div className="stack">
            <label className="field">
              <span>Name</span>
              <input id="sheet-name" type="text" defaultValue="Ali Traders" />
            </label>
            <label className="field">
              <span>Credit limit</span>
              <input id="sheet-limit" type="text" className="money" defaultValue="50000" />
            </label>
          </div>
        </Sheet>
      ) : null}
      {ask === 'pin' ? (
        <AskDialog
          title="Owner PIN"
          label="PIN"
          hint="Four digits"
          numeric
          maxLength={4}
          confirmText="Unlock"
          onSubmit={(v) => { log(`pin: ${v.length} digits`); setAsk(null); }}
          onCancel={() => { log('pin: cancel'); setAsk(null); }}
        />
      ) : null}
      {ask === 'name' ? (
        <AskDialog
          title="Rename customer"
          label="Name"
          initial="Ali Traders"
          onSubmit={(v) => { log('name: ' + v); setAsk(null); }}
          onCancel={() => { log('name: cancel'); setAsk(null); }}
        />
      ) : null}
    </Section>
  );
}
