/*
 * Checks that AskOnce gathers the asks of one step into a single send, drops ids it has already
 * asked for, and takes them again after forget or clear.
 */
import { describe, expect, it } from 'vitest';
import { AskOnce } from './ask_once';

/**
 * Microtasks run in order, so this one, queued after the batch's own, resolves once the send has
 * happened.
 */
const step = () => new Promise<void>((resolve) => queueMicrotask(resolve));

describe('AskOnce', () => {
  it('sends the ids of one step in one call, each once', async () => {
    const sent: string[][] = [];
    const asks = new AskOnce<{ id: string }>((wanted) => sent.push(wanted.map((w) => w.id)));
    asks.ask({ id: 'a' });
    asks.ask({ id: 'b' });
    asks.ask({ id: 'a' });
    expect(sent).toEqual([]);
    await step();
    asks.ask({ id: 'b' });
    asks.ask({ id: 'c' });
    await step();
    // The second b is dropped although its batch has gone out: sending doesn't forget an id.
    expect(sent).toEqual([['a', 'b'], ['c']]);
  });

  it('asks again for ids forgotten or cleared', async () => {
    const sent: string[][] = [];
    const asks = new AskOnce<{ id: string }>((wanted) => sent.push(wanted.map((w) => w.id)));
    asks.ask({ id: 'a' });
    asks.ask({ id: 'b' });
    await step();
    asks.forget(['a']);
    asks.ask({ id: 'a' });
    asks.ask({ id: 'b' });
    await step();
    asks.clear();
    asks.ask({ id: 'b' });
    await step();
    expect(sent).toEqual([['a', 'b'], ['a'], ['b']]);
  });
});
