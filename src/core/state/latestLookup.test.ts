/*
 * Replays scripted sequences of lookups and replies against `LatestLookup` and compares which
 * replies get through. Each lookup is named by a text that maps to its ticket, so a script can
 * deliver replies in any order. The first group accepts a reply only from the latest lookup; the
 * second accepts one until a newer reply has been applied.
 */
import { describe, expect, it } from 'vitest';
import { LatestLookup } from './latestLookup';

type Step = ['begin', string] | ['reply', string] | ['drop'];

/** Runs the steps; a reply is applied only when its lookup is the latest. */
function applied(steps: Step[]): string[] {
  const lookups = new LatestLookup();
  const tickets = new Map<string, number>();
  const shown: string[] = [];
  for (const step of steps) {
    if (step[0] === 'begin') tickets.set(step[1], lookups.begin());
    else if (step[0] === 'reply') {
      // The `!` relies on each script beginning a lookup before its reply.
      if (lookups.isLatest(tickets.get(step[1])!)) shown.push(step[1]);
    } else lookups.dropPending();
  }
  return shown;
}

describe('latest lookup', () => {
  // In the last row a gets ticket 1, the drop moves the count to 2 and b gets 3, so the reply to a
  // fails the comparison and the reply to b passes.
  it.each<[string, Step[], string[]]>([
    ['replies in order: only the last lookup counts', [['begin', 'a'], ['reply', 'a'], ['begin', 'ab'], ['reply', 'ab']], ['a', 'ab']],
    ['an older reply after a newer one is dropped', [['begin', 'a'], ['begin', 'ab'], ['reply', 'ab'], ['reply', 'a']], ['ab']],
    ['an older reply before the newer one is dropped too', [['begin', 'a'], ['begin', 'ab'], ['reply', 'a'], ['reply', 'ab']], ['ab']],
    ['a reply after the field was emptied is dropped', [['begin', 'a'], ['drop'], ['reply', 'a']], []],
    ['a lookup begun after a drop counts again', [['begin', 'a'], ['drop'], ['begin', 'b'], ['reply', 'a'], ['reply', 'b']], ['b']],
  ])('%s', (_, steps, shown) => {
    expect(applied(steps)).toEqual(shown);
  });
});

describe('applied unless overtaken', () => {
  /** Runs the steps; a reply is applied unless a later lookup's reply was applied before it. */
  function appliedInTurn(steps: Step[]): string[] {
    const lookups = new LatestLookup();
    const tickets = new Map<string, number>();
    const shown: string[] = [];
    for (const step of steps) {
      // Asking also records the ticket as applied, so it is called once per reply.
      if (step[0] === 'begin') tickets.set(step[1], lookups.begin());
      else if (step[0] === 'reply' && lookups.applyUnlessOvertaken(tickets.get(step[1])!)) shown.push(step[1]);
    }
    return shown;
  }

  // With a as ticket 1 and b as 2, applying b first sets the mark to 2 and a is refused as 1 < 2;
  // in the other order both pass.
  it.each<[string, Step[], string[]]>([
    ['an older reply before the newer one is applied, then the newer one', [['begin', 'a'], ['begin', 'b'], ['reply', 'a'], ['reply', 'b']], ['a', 'b']],
    ['an older reply after the newer one is dropped', [['begin', 'a'], ['begin', 'b'], ['reply', 'b'], ['reply', 'a']], ['b']],
    ['replies in order are all applied', [['begin', 'a'], ['reply', 'a'], ['begin', 'b'], ['reply', 'b']], ['a', 'b']],
  ])('%s', (_, steps, shown) => {
    expect(appliedInTurn(steps)).toEqual(shown);
  });
});
