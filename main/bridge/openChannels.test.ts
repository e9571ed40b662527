import { describe, expect, it } from 'vitest';
import { ACTING_MAY_BE_ABSENT, OPEN_BEFORE_PROFILE } from './openChannels.ts';
import { channelRow } from './registry.ts';

describe('the channels open before a profile', () => {
  it('names only channels the page can reach, each once', () => {
    expect(OPEN_BEFORE_PROFILE.filter((c) => !channelRow(c)?.namespace)).toEqual([]);
    expect(new Set(OPEN_BEFORE_PROFILE).size).toBe(OPEN_BEFORE_PROFILE.length);
  });

  it('lets an acting field be left out only on open channels that have one', () => {
    for (const channel of ACTING_MAY_BE_ABSENT) {
      expect(OPEN_BEFORE_PROFILE).toContain(channel);
      expect(channelRow(channel)?.acting).not.toBeNull();
    }
  });
});
