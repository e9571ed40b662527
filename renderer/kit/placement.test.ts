/*
 * Checks popover and tooltip placement as plain arithmetic: hand-built rectangles and a fixed 1000
 * by 700 window go in, and exact coordinates are expected back.
 */
import { describe, expect, it } from 'vitest';
import { placePopover } from './Popover';
import { placeTip } from './Stamp';

const box = (left: number, top: number, width: number, height: number) =>
  ({ left, top, width, height, right: left + width, bottom: top + height, x: left, y: top, toJSON: () => ({}) }) as DOMRect;
const win = { width: 1000, height: 700 };

describe('popover placement', () => {
  it('opens below with the gap when it fits', () => {
    expect(placePopover(box(100, 100, 200, 40), 180, 200, false, win)).toEqual({ left: 100, top: 146, up: false, minWidth: undefined });
  });

  it('opens upwards near the bottom when it fits above', () => {
    // Below, 640 + 6 + 200 runs past 700, so the top becomes 600 - 6 - 200 = 394.
    expect(placePopover(box(100, 600, 200, 40), 180, 200, false, win)).toMatchObject({ top: 394, up: true });
  });

  it('stays below, pushed up to keep 8 px from the bottom, when it fits neither way', () => {
    // Above, 150 - 6 - 600 is negative, so the top becomes 700 - 600 - 8 = 92, overlapping the
    // control.
    expect(placePopover(box(100, 150, 200, 40), 180, 600, false, win)).toMatchObject({ top: 92, up: false });
  });

  it('keeps clear of the sides and is never narrower than its control with matchWidth', () => {
    // The control's 200 replaces the narrower 180, so left is 1000 - 200 - 8 = 792.
    expect(placePopover(box(900, 100, 200, 40), 180, 100, true, win)).toMatchObject({ left: 792, minWidth: 200 });
    expect(placePopover(box(-50, 100, 100, 40), 180, 100, false, win)).toMatchObject({ left: 8 });
  });
});

describe('time-stamp tooltip placement', () => {
  // The x is the stamp's centre, held between 130 and 870: centre 20 becomes 130 and 980 becomes
  // 870.
  it.each([
    [box(400, 100, 80, 20), { x: 440, y: 128, above: false }],
    [box(400, 640, 80, 20), { x: 440, y: 632, above: true }],
    [box(0, 100, 40, 20), { x: 130, y: 128, above: false }],
    [box(960, 100, 40, 20), { x: 870, y: 128, above: false }],
  ])('a stamp at %j', (stamp, place) => {
    expect(placeTip(stamp, win)).toEqual(place);
  });
});
