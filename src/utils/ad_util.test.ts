/*
 * Runs AdUtil against a fake ad host whose script sets each answer or failure. The role tests
 * drive both queries and check the role, the call order and the log line. The feed tests check
 * that an id is handed out only after the host has prepared its channel.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AdHost } from '../../host/ads/ad_host';
import { useAdHost } from '../../host/ads/testing';
import { AdUtil, UserRole, userRoleText } from './ad_util';
import { GroMoreUtils } from './gromore_utils';
import { LogUtil } from './log_util';

let ads: AdHost;
let logs: string[];

// Both singletons are dropped so that no role or ad state passes from one test to the next.
beforeEach(() => {
  // The parentheses are required: a statement that starts with a brace would be read as a block.
  ({ ads } = useAdHost());
  GroMoreUtils.resetForTest();
  AdUtil.resetForTest();
  logs = [];
  LogUtil.sink = (ls) => logs.push(...ls);
});

describe('AdUtil.loadUserRole', () => {
  it.each<[string, Partial<typeof ads.script>, string[], UserRole]>([
    ['blacklisted and attributed', { isBlack: true, isAscribeUser: true }, [], UserRole.blacklisted],
    ['attributed only', { isBlack: false, isAscribeUser: true }, [], UserRole.paid],
    ['neither', { isBlack: false, isAscribeUser: false }, [], UserRole.natural],
    [
      'both queries failing',
      { isBlack: true, isAscribeUser: true },
      ['isBlack', 'isAscribeUser'],
      UserRole.natural,
    ],
    ['isBlack failing, attributed', { isAscribeUser: true }, ['isBlack'], UserRole.paid],
  ])('%s gives %s', async (_name, script, failing, role) => {
    Object.assign(ads.script, script);
    // A scripted error outweighs the scripted answer: with both queries failing, the two true
    // answers still end as natural.
    for (const m of failing) ads.script.errors[m] = { code: 'error' };
    await AdUtil.instance.loadUserRole();
    expect(AdUtil.instance.role).toBe(role);
    expect(ads.calls.map((c) => c.method)).toEqual(['isBlack', 'isAscribeUser']);
    expect(logs).toContain(`[AdUtil] loadUserRole: ${userRoleText(role)}`);
  });

  it('is unknown before it has run', () => {
    expect(AdUtil.instance.role).toBe(UserRole.unknown);
    expect(userRoleText(UserRole.unknown)).toBe('UserRole.unknown');
  });
});

describe('AdUtil.getFeedUUid', () => {
  it('has the host prepare the channel of a fresh version-4 id', async () => {
    const id = await AdUtil.getFeedUUid();
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(ads.calls).toEqual([
      { method: 'createChannelAndRegisterPlatformView', args: { channelName: `feedChannel${id}` } },
    ]);
    // This comes after the check on calls, because asking for a second id adds another call to the
    // list.
    expect(await AdUtil.getFeedUUid()).not.toBe(id);
  });

  it('fails when the host cannot prepare the view', async () => {
    ads.script.errors.createChannelAndRegisterPlatformView = { code: 'error' };
    await expect(AdUtil.getFeedUUid()).rejects.toMatchObject({ code: 'error' });
  });
});
