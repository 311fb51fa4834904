/*
 * Renders small trees to a string under one provider and checks which holder each reader gets and
 * how many holders were made. The markup tells the readers apart: `<i>` for the nearest holder,
 * `<b>` for the app's. Ids tell the holders apart: "app" for the root's, "own1", "own2" and so on
 * for those of scopes, in order of making.
 */
import { describe, expect, it } from 'vitest';
import { renderToString } from 'react-dom/server';
import type { ReactNode } from 'react';
import { holderSlot } from './holderSlot';

interface Thing {
  id: string;
}

const slot = holderSlot<Thing>('Thing');

function Nearest() {
  return <i>{slot.use().id}</i>;
}

function Root() {
  return <b>{slot.useRoot().id}</b>;
}

/**
 * Takes the getter without calling it, which must not make a holder.
 */
function Later() {
  slot.useLazy();
  return null;
}

function app(children: ReactNode) {
  const made: string[] = [];
  const root: { thing?: Thing } = {};
  // Made on the first call and then kept, so `rootMade` shows whether anything asked for it.
  const get = () => (root.thing ??= { id: 'app' });
  const make = () => {
    const thing = { id: `own${made.length + 1}` };
    made.push(thing.id);
    return thing;
  };
  const html = renderToString(
    <slot.Provider get={get} make={make}>
      {children}
    </slot.Provider>,
  );
  return { html, made, rootMade: root.thing !== undefined };
}

describe('a holder slot', () => {
  // In the nested case only the inner scope is asked, so its holder is "own1" and the outer scope
  // makes none.
  it.each<[string, ReactNode, string, string[]]>([
    ['the app’s holder below the provider', <><Nearest /><Nearest /></>, '<i>app</i><i>app</i>', []],
    ['a scope’s own holder, one for the whole scope', <slot.Scope><Nearest /><Nearest /></slot.Scope>, '<i>own1</i><i>own1</i>', ['own1']],
    ['one holder per scope', <><slot.Scope><Nearest /></slot.Scope><slot.Scope><Nearest /></slot.Scope></>, '<i>own1</i><i>own2</i>', ['own1', 'own2']],
    ['the nearest of nested scopes', <slot.Scope><slot.Scope><Nearest /></slot.Scope></slot.Scope>, '<i>own1</i>', ['own1']],
    ['the app’s holder past a scope, when the root is asked', <slot.Scope><Root /><Nearest /></slot.Scope>, '<b>app</b><i>own1</i>', ['own1']],
  ])('gives %s', (_, tree, html, made) => {
    const shown = app(tree);
    expect([shown.html, shown.made]).toEqual([html, made]);
  });

  it('makes no holder until one is looked up', () => {
    expect(app(<slot.Scope><Later /></slot.Scope>)).toEqual({ html: '', made: [], rootMade: false });
  });

  it('fails a lookup with no provider above', () => {
    expect(() => renderToString(<Nearest />)).toThrow('No Thing above this view');
  });
});
