import { describe, expect, it } from 'vitest';
import { CloseSearchBarEvent, OpenSearchBarEvent, SearchBarBloc } from './search_bar_bloc';
import { SearchBarClosedState, SearchBarOpenState, type SearchBarState } from './search_bar_state';
import { SearchFocusNode } from './search_focus_node';

function fakeField() {
  const calls: string[] = [];
  return { calls, focus: () => calls.push('focus'), blur: () => calls.push('blur') };
}

function recorded(bloc: SearchBarBloc) {
  const states: SearchBarState[] = [];
  bloc.subscribe((state) => states.push(state));
  return states;
}

describe('SearchBarBloc', () => {
  it('starts closed with a focus handle that it keeps in every state', () => {
    const bloc = new SearchBarBloc();
    const node = bloc.state.focusNode;
    const states = recorded(bloc);
    expect(bloc.state).toBeInstanceOf(SearchBarClosedState);
    bloc.add(new OpenSearchBarEvent());
    bloc.add(new CloseSearchBarEvent());
    expect(states.map((s) => s.constructor)).toEqual([SearchBarOpenState, SearchBarClosedState]);
    expect(states.every((s) => s.focusNode === node)).toBe(true);
  });

  it('focuses the field after opening and unfocuses it after closing', () => {
    const bloc = new SearchBarBloc();
    const order: string[] = [];
    bloc.subscribe((state) => order.push(state.constructor.name));
    bloc.state.focusNode.attach({
      focus: () => order.push('focus'),
      blur: () => order.push('blur'),
    });
    bloc.add(new OpenSearchBarEvent());
    bloc.add(new CloseSearchBarEvent());
    expect(order).toEqual(['SearchBarOpenState', 'focus', 'SearchBarClosedState', 'blur']);
  });

  it('stays open on a repeated open event and asks for the focus again', () => {
    const bloc = new SearchBarBloc();
    const field = fakeField();
    bloc.state.focusNode.attach(field);
    const states = recorded(bloc);
    bloc.add(new OpenSearchBarEvent());
    bloc.add(new OpenSearchBarEvent());
    expect(states).toHaveLength(1);
    expect(field.calls).toEqual(['focus', 'focus']);
  });

  it('stays closed on repeated close events', () => {
    const bloc = new SearchBarBloc();
    bloc.add(new OpenSearchBarEvent());
    const states = recorded(bloc);
    bloc.add(new CloseSearchBarEvent());
    bloc.add(new CloseSearchBarEvent());
    expect(states.map((s) => s.constructor)).toEqual([SearchBarClosedState]);
  });
});

describe('SearchFocusNode', () => {
  it('gives the focus to a field that registers after it was asked for', () => {
    const node = new SearchFocusNode();
    const field = fakeField();
    node.requestFocus();
    node.attach(field);
    expect(field.calls).toEqual(['focus']);
  });

  it('forgets a request once the focus was removed, and a field once it left', () => {
    const node = new SearchFocusNode();
    const field = fakeField();
    node.requestFocus();
    node.unfocus();
    const detach = node.attach(field);
    node.applyPending();
    detach();
    node.requestFocus();
    expect(field.calls).toEqual([]);
  });
});
