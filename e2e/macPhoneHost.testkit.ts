// Loaded into a back end started by a test: the phone reader sees a Mac, with Apple's service at the
// test's fake (its socket named by TOVREL_TEST_MUX).
import { setPhoneHost } from '../main/phone/phoneHost.ts';
import { useMuxAddress } from '../main/phone/usbmux.ts';

setPhoneHost({ platform: 'darwin' });
if (process.env.TOVREL_TEST_MUX) useMuxAddress({ path: process.env.TOVREL_TEST_MUX });
