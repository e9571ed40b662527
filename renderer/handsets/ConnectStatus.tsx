// What the last phone scan found and what the user should do next, one box per scan state.
import type { ReactNode } from 'react';
import { AlertTriangle, Apple, CheckCircle2, Smartphone, Usb } from '../kit';
import type { PhoneScan } from '../../main/phone/scanTypes.ts';

/**
 * Icon and title are present in every box, while body may be left out, in which case ConnectStatus
 * draws no hint line under the title. Title and body are nodes rather than strings because some
 * states mix in a phone name, a command or a numbered list.
 */
interface Box {
  icon: ReactNode;
  title: ReactNode;
  body?: ReactNode;
}

const ICON = 30;

/**
 * The index serves as key because steps are plain text shown in a fixed order, and two equal steps
 * would clash if the text were the key.
 */
function Steps({ steps }: { steps: readonly string[] }) {
  return (
    <ol className="steps">
      {steps.map((s, i) => (
        <li key={i}>{s}</li>
      ))}
    </ol>
  );
}

const APPLE_TRUST_STEPS = [
  'Unlock the iPhone (enter its passcode)',
  'Tap “Trust” on the “Trust This Computer?” popup',
  'Enter the passcode again if it asks',
  'Keep the cable in  reading starts by itself. No popup after a few seconds? Unplug and plug in again.',
];

/**
 * Picks the box by order of precedence: first the saved message, then the missing scan, then the
 * scan's own state. With justSaved true and a null scan the answer is "Looking for a phone…",
 * since the saved message also needs a ready phone. A null result means there is nothing to show.
 */
function boxFor(scan: PhoneScan | null, justSaved: boolean, appleInstalled: boolean): Box | null {
  // Must come before the switch, because a saved phone that is still plugged in keeps the state
  // 'ready' and would otherwise show "Phone connected, Reading…". Once the scan moves to another
  // state, such as 'none', this message gives way even if justSaved is still true.
  if (justSaved && scan?.state === 'ready') return { icon: <CheckCircle2 size={ICON} />, title: 'Saved. Unplug this phone and plug in the next one.' };
  // Guards the switch below, which reads scan.state and would throw on null.
  if (!scan) return { icon: <Usb size={ICON} />, title: 'Looking for a phone…' };
  switch (scan.state) {
    case 'no_adb':
      return {
        icon: <AlertTriangle size={ICON} />,
        title: 'The phone reader is not installed on this computer',
        body: (
          <>
            {'Install Android Platform Tools once (ask whoever set up this computer, or run'}
            {' '}
            <kbd className="mono">winget install Google.PlatformTools</kbd>
            {'). Until then, use Enter manually.'}
          </>
        ),
      };
    case 'none':
      return {
        icon: <Usb size={ICON} />,
        title: 'Plug in a phone with a USB cable',
        body: 'If it is plugged in and nothing happens, pull down the phone’s notification bar and choose USB mode “File transfer”.',
      };
    // An empty usb_name falls back to "Phone". The "Allow" step is always added last, after the
    // guide's own steps: a guide of three steps gives a list of four, and a scan without a guide
    // still gives that one step.
    case 'debug_off':
      return {
        icon: <Smartphone size={ICON} />,
        title: (
          <>
            <span className="pname">{scan.usb_name || 'Phone'}</span>
            {' found  turn on USB debugging'}
          </>
        ),
        body: (
          <>
            <Steps steps={[...(scan.guide?.steps ?? []), 'Tap “Allow” on the popup and tick “Always allow from this computer”']} />
            <p className="hint">Tip: in Settings, search “Build number” to jump straight there. Keep the cable in  reading starts by itself.</p>
          </>
        ),
      };
    case 'unauthorized':
      return {
        icon: <Smartphone size={ICON} />,
        title: 'Tap “Allow” on the phone screen',
        body: 'Unlock the phone. Tick “Always allow from this computer”, then tap Allow. No popup? Press “Show the popup again”.',
      };
    case 'offline':
      return { icon: <Usb size={ICON} />, title: 'The phone stopped answering', body: 'Unplug the cable and plug it in again.' };
    case 'apple_trust':
      return { icon: <Apple size={ICON} />, title: 'iPhone found  tap “Trust” on the phone', body: <Steps steps={APPLE_TRUST_STEPS} /> };
    // The only state where appleInstalled matters. When true the user is mostly told to wait for
    // the service, when false to press the setup button.
    case 'apple_no_driver':
      return appleInstalled
        ? {
            icon: <Apple size={ICON} />,
            title: 'iPhone found  starting Apple’s iPhone service…',
            body: 'Apple Devices is installed; its background service is being started (a window may flash for a moment). This takes a few seconds. If it stays here, open the Apple Devices app once, then unplug and plug in the iPhone.',
          }
        : {
            icon: <Apple size={ICON} />,
            title: 'iPhone found  this computer needs iPhone support set up once',
            body: 'Press “Set up iPhone support” below. It installs Apple’s free Apple Devices app from Microsoft, once per computer. Then unplug the iPhone and plug it in again.',
          };
    case 'apple_no_tool':
      return {
        icon: <Apple size={ICON} />,
        title: 'iPhone found  the iPhone reader is not installed',
        body: 'This copy of the app was installed without its iPhone reader. Reinstall the latest version, or use Enter manually.',
      };
    case 'ready':
      return { icon: <Smartphone size={ICON} />, title: 'Phone connected', body: 'Reading…' };
    // A state without a case above yields null, so ConnectStatus draws nothing for it instead of
    // an empty frame.
    default:
      return null;
  }
}

export function ConnectStatus({ scan, justSaved, appleInstalled }: { scan: PhoneScan | null; justSaved: boolean; appleInstalled: boolean }) {
  // The box is worked out afresh on every render from the props alone, with no state kept here, so
  // it follows the scan as soon as the parent passes a new one. The data-state attribute holds the
  // raw scan state, or "waiting" when scan is null; after a save it still reads "ready", though
  // the text differs.
  const box = boxFor(scan, justSaved, appleInstalled);
  if (!box) return null;
  return (
    <div className="connect-box" data-state={scan?.state ?? 'waiting'}>
      {box.icon}
      <div className="stack">
        <div className="title-line">{box.title}</div>
        {box.body ? <div className="hint">{box.body}</div> : null}
      </div>
    </div>
  );
}
