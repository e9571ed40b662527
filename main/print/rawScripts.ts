// The two raw-print scripts: the Windows spooler as one RAW document, and USB on macOS.

/** Run by PowerShell with MABRIN_PRINTER and MABRIN_FILE set. */
export const POWERSHELL = `
$ErrorActionPreference = 'Stop'
Add-Type -TypeDefinition @'
using System;
using System.Runtime.InteropServices;
public static class MabrinRaw {
  [StructLayout(LayoutKind.Sequential, CharSet = CharSet.Unicode)]
  public class DOCINFOW {
    [MarshalAs(UnmanagedType.LPWStr)] public string pDocName;
    [MarshalAs(UnmanagedType.LPWStr)] public string pOutputFile;
    [MarshalAs(UnmanagedType.LPWStr)] public string pDataType;
  }
  [DllImport("winspool.drv", EntryPoint = "OpenPrinterW", SetLastError = true, CharSet = CharSet.Unicode)]
  public static extern bool OpenPrinter(string name, out IntPtr handle, IntPtr defaults);
  [DllImport("winspool.drv", SetLastError = true)]
  public static extern bool ClosePrinter(IntPtr handle);
  [DllImport("winspool.drv", EntryPoint = "StartDocPrinterW", SetLastError = true, CharSet = CharSet.Unicode)]
  public static extern bool StartDocPrinter(IntPtr handle, int level, [In, MarshalAs(UnmanagedType.LPStruct)] DOCINFOW info);
  [DllImport("winspool.drv", SetLastError = true)]
  public static extern bool EndDocPrinter(IntPtr handle);
  [DllImport("winspool.drv", SetLastError = true)]
  public static extern bool StartPagePrinter(IntPtr handle);
  [DllImport("winspool.drv", SetLastError = true)]
  public static extern bool EndPagePrinter(IntPtr handle);
  [DllImport("winspool.drv", SetLastError = true)]
  public static extern bool WritePrinter(IntPtr handle, IntPtr bytes, int count, out int written);
  public static void Send(string printer, string file) {
    byte[] data = System.IO.File.ReadAllBytes(file);
    IntPtr h;
    if (!OpenPrinter(printer, out h, IntPtr.Zero)) throw new Exception("Windows could not open the printer '" + printer + "'.");
    try {
      DOCINFOW info = new DOCINFOW();
      info.pDocName = "Tovrel receipt";
      info.pOutputFile = null;
      info.pDataType = "RAW";
      if (!StartDocPrinter(h, 1, info)) throw new Exception("The printer refused the job.");
      try {
        StartPagePrinter(h);
        IntPtr block = Marshal.AllocCoTaskMem(data.Length);
        try {
          Marshal.Copy(data, 0, block, data.Length);
          int written;
          if (!WritePrinter(h, block, data.Length, out written)) throw new Exception("Writing to the printer failed.");
          if (written < data.Length) throw new Exception("Only part of the receipt reached the printer.");
        } finally {
          Marshal.FreeCoTaskMem(block);
        }
        EndPagePrinter(h);
      } finally {
        EndDocPrinter(h);
      }
    } finally {
      ClosePrinter(h);
    }
  }
}
'@
[MabrinRaw]::Send($env:MABRIN_PRINTER, $env:MABRIN_FILE)
`;

/** Run by python3 -c with MABRIN_FILE, MABRIN_VID and MABRIN_PID set. */
export const PYTHON = `
import ctypes, os, sys

def stop(message):
    sys.stderr.write(message + "\\n")
    sys.exit(1)

lib = None
for candidate in ("/usr/local/lib/libusb-1.0.dylib", "/opt/homebrew/lib/libusb-1.0.dylib"):
    if os.path.exists(candidate):
        lib = candidate
        break
if lib is None:
    stop("libusb is not installed. Run: brew install libusb")
usb = ctypes.CDLL(lib)
usb.libusb_open_device_with_vid_pid.restype = ctypes.c_void_p
usb.libusb_open_device_with_vid_pid.argtypes = [ctypes.c_void_p, ctypes.c_uint16, ctypes.c_uint16]
usb.libusb_set_auto_detach_kernel_driver.argtypes = [ctypes.c_void_p, ctypes.c_int]
usb.libusb_claim_interface.argtypes = [ctypes.c_void_p, ctypes.c_int]
usb.libusb_release_interface.argtypes = [ctypes.c_void_p, ctypes.c_int]
usb.libusb_close.argtypes = [ctypes.c_void_p]
usb.libusb_exit.argtypes = [ctypes.c_void_p]
usb.libusb_bulk_transfer.argtypes = [ctypes.c_void_p, ctypes.c_ubyte, ctypes.c_char_p, ctypes.c_int, ctypes.POINTER(ctypes.c_int), ctypes.c_uint]

with open(os.environ["MABRIN_FILE"], "rb") as f:
    data = f.read()
vid = int(os.environ.get("MABRIN_VID") or "0416", 16)
pid = int(os.environ.get("MABRIN_PID") or "5011", 16)

ctx = ctypes.c_void_p()
if usb.libusb_init(ctypes.byref(ctx)) < 0:
    stop("could not start libusb")
dev = usb.libusb_open_device_with_vid_pid(ctx, vid, pid)
if not dev:
    stop("printer %04x:%04x not found on USB" % (vid, pid))
usb.libusb_set_auto_detach_kernel_driver(dev, 1)
if usb.libusb_claim_interface(dev, 0) < 0:
    stop("could not claim the printer")
sent = ctypes.c_int(0)
for offset in range(0, len(data), 4096):
    chunk = data[offset:offset + 4096]
    code = usb.libusb_bulk_transfer(dev, 0x01, chunk, len(chunk), ctypes.byref(sent), 10000)
    if code < 0:
        stop("transfer failed at byte %d (libusb error %d)" % (offset, code))
usb.libusb_release_interface(dev, 0)
usb.libusb_close(dev)
usb.libusb_exit(ctx)
sys.exit(0)
`;
