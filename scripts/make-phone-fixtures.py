#!/usr/bin/env python3
"""Writes the binary property lists that the phone-reader tests read.

They come from Python's own plistlib, so the tests check our reader against a writer
that is not ours. Run from the repository root; the output is committed, so the test
command needs no Python. Keys and certificates are not made here: the tests make them.
"""
import datetime
import pathlib
import plistlib

OUT = pathlib.Path('testkit/phoneFixtures')

SERVICE_PORT = 49821  # the fake usbmux service's diagnostics port

FIXTURES = {
    'codec.bplist': {
        'one': 7,
        'two': 300,
        'four': 70000,
        'eight': 2**40 + 3,
        'negative': -5,
        'real': 3.25,
        'date': datetime.datetime(2024, 1, 2, 3, 4, 5),
        'many': list(range(20)),
        'nested': {'inner': {'deep': 'x', 'flag': True}, 'off': False},
        'ascii': 'hello',
        'utf16': 'قیمت ab',
        'data': b'\x00\x01\xfe\xff',
    },
    'list-devices.bplist': {
        'DeviceList': [
            {'DeviceID': 3, 'MessageType': 'Attached',
             'Properties': {'ConnectionType': 'Network', 'SerialNumber': '00008030-001A2B3C4D5E6F70'}},
            {'DeviceID': 7, 'MessageType': 'Attached',
             'Properties': {'ConnectionType': 'USB', 'SerialNumber': '00008030-001A2B3C4D5E6F70', 'ProductID': 4776}},
        ],
    },
    'start-session.bplist': {'Request': 'StartSession', 'SessionID': 'B7A1C0DE-0001', 'EnableSessionSSL': False},
    'start-service.bplist': {'Request': 'StartService', 'Service': 'com.apple.mobile.diagnostics_relay',
                             'Port': SERVICE_PORT, 'EnableServiceSSL': False},
    'io-registry.bplist': {
        'Status': 'Success',
        'Diagnostics': {'IORegistry': {
            'BatteryData': {'DesignCapacity': 3000, 'NominalChargeCapacity': 2500, 'CycleCount': 412},
            'CycleCount': 412,
            'AppleRawMaxCapacity': 2480,
            'IsCharging': False,
            'Voltage': 4123,
        }},
    },
}

for name, value in FIXTURES.items():
    (OUT / name).write_bytes(plistlib.dumps(value, fmt=plistlib.FMT_BINARY, sort_keys=False))
    print('wrote', OUT / name)
