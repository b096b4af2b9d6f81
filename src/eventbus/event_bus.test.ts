/*
 * Checks that `fire` returns before listeners run and that they then receive the very object that
 * was fired.
 */
import { expect, it } from 'vitest';
import { EventBus, EventObj } from './event_bus';

it('delivers an event in a later turn, never inside fire', async () => {
  const bus = new EventBus();
  const got: unknown[] = [];
  bus.on((e) => got.push(e));
  const event = new EventObj<string>();
  bus.fire(event);
  expect(got).toEqual([]);
  await new Promise((r) => setTimeout(r, 0));
  expect(got).toEqual([event]);
});
