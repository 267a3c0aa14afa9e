/*
 * Drives `useRequest` and `useLoad` with senders whose promises the test settles itself, so
 * replies can come late, out of order or after the screen has closed. The first group covers
 * sending and which reply counts, the second how `useLoad` sends by itself when its sender
 * changes, and the third how many draws a reply costs. Results that a test collects often start as
 * undefined, because null is a real answer of `run` and must be told apart from no answer yet.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import type { ApiResult } from '@/api/client';

import { useLoad, useRequest, type RequestBehaviour } from './useRequest';

// A request the test answers by hand, so that the order of replies is the test's to choose.
function controlledRequest() {
  // Resolvers are kept in the order of the sends, so `answer(1, ...)` settles the second request
  // whether or not the first has been answered.
  const waiting: ((result: ApiResult<string>) => void)[] = [];
  const sent: string[] = [];
  const send = (name: string) => {
    sent.push(name);
    return new Promise<ApiResult<string>>((resolve) => waiting.push(resolve));
  };
  return {
    send,
    sent,
    answer: (at: number, result: ApiResult<string>) => act(() => waiting[at]?.(result)),
  };
}

const body = (data: string): ApiResult<string> => ({ ok: true, status: 200, data, empty: false });
const EMPTY: ApiResult<string> = { ok: true, status: 200, data: '', empty: true };
const REFUSED: ApiResult<string> = { ok: false, status: 400, body: { detail: 'No.' } };

function mount(behaviour?: RequestBehaviour) {
  const backend = controlledRequest();
  const hook = renderHook(() => useRequest(backend.send, behaviour));
  return { backend, hook };
}

describe('sending and the latest reply', () => {
  it('is busy while a request is on its way, then keeps the record and hands the result back', async () => {
    const { backend, hook } = mount();
    expect(hook.result.current.busy).toBe(false);
    let handed: ApiResult<string> | null = null;
    // `run` goes as far as calling the sender before it first waits, so the send and the busy mark
    // are there as soon as this `act` returns.
    act(() => {
      void hook.result.current.run('a').then((result) => (handed = result));
    });
    expect(backend.sent).toEqual(['a']);
    expect(hook.result.current.busy).toBe(true);
    await backend.answer(0, body('first'));
    await waitFor(() => expect(handed).toEqual(body('first')));
    expect(hook.result.current).toMatchObject({
      busy: false,
      record: 'first',
      failure: null,
      answered: true,
    });
  });

  it.each([
    ['a failure', REFUSED, REFUSED],
    ['an empty reply', EMPTY, null],
  ])('%s leaves the record as it was', async (_case, reply, failure) => {
    const { backend, hook } = mount();
    act(() => void hook.result.current.run('a'));
    await backend.answer(0, body('kept'));
    act(() => void hook.result.current.run('b'));
    await backend.answer(1, reply);
    await waitFor(() => expect(hook.result.current.busy).toBe(false));
    expect(hook.result.current.record).toBe('kept');
    // An empty reply is still a success, so it clears the failure although it brings no record.
    expect(hook.result.current.failure).toEqual(failure);
  });

  it('a quiet request does not mark the screen busy', () => {
    const { hook } = mount({ quiet: true });
    act(() => void hook.result.current.run('a'));
    expect(hook.result.current.busy).toBe(false);
    // `pending` reads the count of requests in flight, not the drawn state, so it is true even
    // where `busy` stays false.
    expect(hook.result.current.pending()).toBe(true);
  });

  it('one at a time: a second send while the first is on its way is not made', async () => {
    const { backend, hook } = mount({ oneAtATime: true });
    let second: ApiResult<string> | null | undefined;
    act(() => {
      void hook.result.current.run('a');
      void hook.result.current.run('b').then((result) => (second = result));
    });
    // The refused send resolves to null without the backend having answered anything.
    await waitFor(() => expect(second).toBeNull());
    expect(backend.sent).toEqual(['a']);
    await backend.answer(0, body('x'));
    // The reply has brought the count in flight back to 0, so this send is let through.
    act(() => void hook.result.current.run('c'));
    expect(backend.sent).toEqual(['a', 'c']);
  });

  it('one at a time: a sender that threw does not keep the next send from being made', async () => {
    const sent: string[] = [];
    const send = (name: string): Promise<ApiResult<string>> => {
      sent.push(name);
      return name === 'a' ? Promise.reject(new Error('file gone')) : Promise.resolve(body(name));
    };
    const hook = renderHook(() => useRequest(send, { oneAtATime: true }));
    await act(async () => {
      // The sender's error passes through `run` to its caller; only the count in flight is put
      // right on the way.
      await hook.result.current.run('a').catch(() => undefined);
    });
    await act(async () => {
      await hook.result.current.run('b');
    });
    expect(sent).toEqual(['a', 'b']);
    expect(hook.result.current.record).toBe('b');
  });

  it('latest only: an earlier reply that comes last replaces nothing', async () => {
    const { backend, hook } = mount({ latestOnly: true });
    const handed: (ApiResult<string> | null)[] = [];
    act(() => {
      void hook.result.current.run('a').then((result) => handed.push(result));
      void hook.result.current.run('b').then((result) => handed.push(result));
    });
    // The sends hold tickets 1 and 2, and 2 is the latest. The reply to `b` matches it and is
    // kept; the reply to `a` does not, so it resolves to null and leaves the state alone.
    await backend.answer(1, body('newer'));
    await backend.answer(0, body('older'));
    await waitFor(() => expect(handed).toHaveLength(2));
    expect(handed).toEqual([body('newer'), null]);
    expect(hook.result.current.record).toBe('newer');
  });

  it.each([
    ['is not handed back', {}, null],
    [
      'is handed back when the caller has effects that outlive the screen',
      { afterClose: true },
      body('late'),
    ],
  ] as const)('a reply after the screen has closed %s', async (_case, behaviour, expected) => {
    const { backend, hook } = mount(behaviour);
    let handed: ApiResult<string> | null | undefined;
    act(() => {
      void hook.result.current.run('a').then((result) => (handed = result));
    });
    // Closing the screen does not cancel the request: `run` still settles, and `afterClose` alone
    // decides between the result and null.
    hook.unmount();
    await backend.answer(0, body('late'));
    await waitFor(() => expect(handed).not.toBeUndefined());
    expect(handed).toEqual(expected);
  });
});

describe('a screen’s data', () => {
  it('is asked for once as the screen opens, and loading ends with the first reply', async () => {
    const backend = controlledRequest();
    // Made once, outside the hook's callback: `useLoad` sends again whenever the function's
    // identity changes, so one made anew in every draw would send after each of them.
    const send = () => backend.send('page');
    const hook = renderHook(() => useLoad(send));
    expect(backend.sent).toEqual(['page']);
    expect(hook.result.current).toEqual({ record: undefined, loading: true, failure: null });
    await backend.answer(0, REFUSED);
    await waitFor(() => expect(hook.result.current.loading).toBe(false));
    expect(hook.result.current.record).toBeUndefined();
    // The failure is handed on, so that a screen can tell a missing item from no answer.
    expect(hook.result.current.failure).toEqual(REFUSED);
    expect(backend.sent).toEqual(['page']);
  });

  it('asks again when its input changes, and a slow reply for the earlier input is dropped', async () => {
    const backend = controlledRequest();
    // One function per input, as a screen's memoised sender is.
    const senders = new Map<string, () => Promise<ApiResult<string>>>();
    const sendFor = (slug: string) => {
      if (!senders.has(slug)) senders.set(slug, () => backend.send(slug));
      return senders.get(slug) ?? null;
    };
    const hook = renderHook(({ slug }: { slug: string }) => useLoad(sendFor(slug)), {
      initialProps: { slug: 'one' },
    });
    // The changed sender first runs the old effect's cleanup, which raises the ticket count from 1
    // to 2, and then sends with ticket 3. The reply for `one` still holds ticket 1 and is dropped.
    hook.rerender({ slug: 'two' });
    expect(backend.sent).toEqual(['one', 'two']);
    await backend.answer(1, body('record two'));
    await backend.answer(0, body('record one'));
    await waitFor(() => expect(hook.result.current.record).toBe('record two'));
    expect(hook.result.current.loading).toBe(false);
  });

  it('asks nothing without an input', () => {
    const backend = controlledRequest();
    // With null the effect returns before it calls `run`, and `loading` is false from the first
    // draw.
    const hook = renderHook(() => useLoad(null));
    expect(backend.sent).toEqual([]);
    expect(hook.result.current).toEqual({ record: undefined, loading: false, failure: null });
  });
});

describe('what a reply costs the screen', () => {
  type Titles = { title: string }[];
  // Records as the decoders give them: new objects with every reply.
  const list = (...titles: string[]): ApiResult<Titles> => ({
    ok: true,
    status: 200,
    empty: false,
    data: titles.map((title) => ({ title })),
  });
  const NOTHING: ApiResult<Titles> = { ok: true, status: 200, data: [], empty: true };
  const FAILED: ApiResult<Titles> = { ok: false, status: 500, body: null };

  function counted(behaviour: RequestBehaviour) {
    const waiting: ((result: ApiResult<Titles>) => void)[] = [];
    const send = () => new Promise<ApiResult<Titles>>((resolve) => waiting.push(resolve));
    let draws = 0;
    // The count goes up each time React calls the hook's function, so a call that ends up changing
    // nothing on screen would be counted too.
    const hook = renderHook(() => {
      draws += 1;
      return useRequest(send, behaviour);
    });
    /** Sends, answers with `reply`, and gives what was handed back and the draws it cost. */
    const ask = async (reply: ApiResult<Titles>) => {
      const before = draws;
      let handed: ApiResult<Titles> | null | undefined;
      act(() => {
        void hook.result.current.run().then((result) => (handed = result));
      });
      // Answers the newest send; `ask` is awaited before the next one, so an earlier request is
      // never left open.
      await act(async () => waiting.at(-1)?.(reply));
      await waitFor(() => expect(handed).not.toBeUndefined());
      return { handed, draws: draws - before };
    };
    return { hook, ask };
  }

  // The number is the draws that the listed replies cost together. The last case costs 2: the
  // failure is one change of state, and the same record after it is another, because the held
  // failure has to be cleared.
  it.each([
    ['the same record again, in new objects', [list('a', 'b')], 0, ['a', 'b']],
    ['an empty reply', [NOTHING], 0, ['a', 'b']],
    ['a changed record', [list('a', 'c')], 1, ['a', 'c']],
    ['a failure, then the same record again', [FAILED, list('a', 'b')], 2, ['a', 'b']],
  ] as const)('%s', async (_case, replies, draws, titles) => {
    const { hook, ask } = counted({ quiet: true });
    // This first reply does cost a draw, as it brings the record and sets `answered`, so it is
    // left out of the cost.
    await ask(list('a', 'b'));
    const held = hook.result.current.record;
    let cost = 0;
    for (const reply of replies) cost += (await ask(reply)).draws;
    expect(cost).toBe(draws);
    expect(hook.result.current.record?.map((item) => item.title)).toEqual(titles);
    expect(hook.result.current.failure).toBeNull();
    // Nothing new drawn means the very record held before, so memoised views below keep theirs.
    if (draws === 0) expect(hook.result.current.record).toBe(held);
  });

  it('an unheld request hands every reply back and never draws the screen for it', async () => {
    const { hook, ask } = counted({ unheld: true });
    for (const reply of [list('a'), FAILED, list('b')]) {
      const { handed, draws } = await ask(reply);
      // Compared by identity: the reply comes back as the very object sent, and with neither the
      // busy mark nor the reply written to the state, there is nothing to draw.
      expect(handed).toBe(reply);
      expect(draws).toBe(0);
    }
    expect(hook.result.current).toMatchObject({ busy: false, record: undefined, answered: false });
  });
});
