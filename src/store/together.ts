import type { Action, Reducer, UnknownAction } from '@reduxjs/toolkit';

// Some steps send several actions that must land as one change: a screen must never see
// `isLoggedIn` true without the key, nor the signed-out stack before "PreLoad" is back in it.
// `together` wraps them in one dispatch; the reducer applies them in order and subscribers are
// told once, after the last.

const TOGETHER = 'together';

type TogetherAction = { type: typeof TOGETHER; payload: UnknownAction[] };

export function together(...actions: UnknownAction[]): TogetherAction {
  return { type: TOGETHER, payload: actions };
}

function isTogether(action: Action): action is TogetherAction {
  return action.type === TOGETHER && Array.isArray((action as Partial<TogetherAction>).payload);
}

export function applyTogether<S>(reducer: Reducer<S, UnknownAction>): Reducer<S, UnknownAction> {
  return (state, action) => {
    let next = reducer(state, action);
    if (isTogether(action)) {
      for (const inner of action.payload) next = reducer(next, inner);
    }
    return next;
  };
}
