/*
 * Checks the text parsing behind the printer list and the argument building for lp on fixed
 * strings, so no spooler or printer is needed.
 */
import { describe, expect, it } from 'vitest';
import { parseDefault, parseDescriptions } from './printers.ts';
import { lpArgs, paperOf } from './spooler.ts';

describe('reading the spooler', () => {
  it('reads the default and the descriptions of "lpstat -l -p"', () => {
    expect(parseDefault('system default destination: Thermal_80\n')).toBe('Thermal_80');
    expect(parseDefault('no system default destination\n')).toBe('');
    // A description belongs to the nearest "printer" line above it, whatever lines lie between.
    // Labels keeps an empty text, which spoolerPrinters replaces with the printer's name.
    const long = `printer Thermal_80 is idle.  enabled since Fri\n\tForm mounted:\n\tDescription: Counter Thermal\n\tLocation: \nprinter Labels is idle.\n\tDescription: \nprinter A4 disabled since Fri -\n\treason unknown\n\tDescription: Office A4\n`;
    expect([...parseDescriptions(long)]).toEqual([
      ['Thermal_80', 'Counter Thermal'],
      ['Labels', ''],
      ['A4', 'Office A4'],
    ]);
  });

  it.each([
    ['A4', { width: 210, height: 297 }],
    ['Letter', { width: 215.9, height: 279.4 }],
    ['Custom.80x200mm', { width: 80, height: 200 }],
    ['oe_roll_80x297mm', { width: 80, height: 297 }],
    ['Nonsense', null],
  ])('page size %s', (keyword, size) => expect(paperOf(keyword)).toEqual(size));

  it('builds lp arguments as a list, the file after "--"', () => {
    // The title starts with a dash yet stays the value of -t, and "--" ends the options before the
    // file name.
    expect(lpArgs({ printer: 'Q', copies: 2, media_mm: { width: 57.5, height: 112 }, title: '-odd title', timeout_ms: 1 }, '/tmp/a.pdf')).toEqual([
      '-d', 'Q', '-n', '2', '-o', 'media=Custom.57.5x112mm', '-t', '-odd title', '--', '/tmp/a.pdf',
    ]);
    // An empty printer name leaves out -d, and a missing media_mm leaves out -o.
    expect(lpArgs({ printer: '', copies: 1, title: 'Receipt', timeout_ms: 1 }, 'f')).toEqual(['-n', '1', '-t', 'Receipt', '--', 'f']);
  });
});
