import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../navigation/navigator';
import { NavigatorKey } from '../../navigation/navigator_key';
import { useRead } from '../../state/provider_scope';
import { AgreementCubit, AgreementDaoImpl } from './agreement_cubit';
import {
  AgreementDisabledState,
  AgreementInitialState,
  type AgreementState,
} from './agreement_state';
import { AgreementScope } from './agreement_scope';

function rootNavigator(): NavigatorKey {
  const navigator = new AppNavigator(new Map([['/home', () => null]]));
  void navigator.pushNamed('/home');
  const key = new NavigatorKey();
  key.current = navigator;
  return key;
}

describe('AgreementCubit', () => {
  it('starts in the initial state and settles in the disabled state', async () => {
    const cubit = new AgreementCubit(new AgreementDaoImpl());
    const states: AgreementState[] = [cubit.state];
    cubit.subscribe((state) => states.push(state));

    await cubit.checked;

    expect(states.map((state) => state.constructor)).toEqual([
      AgreementInitialState,
      AgreementDisabledState,
    ]);
    expect(await cubit.isAgreementRequired()).toBe(false);
  });

  it('does not fail when it is closed before its check has finished', async () => {
    const cubit = new AgreementCubit(new AgreementDaoImpl());
    await cubit.close();
    await expect(cubit.checked).resolves.toBeUndefined();
    expect(cubit.state).toBeInstanceOf(AgreementInitialState);
  });
});

describe('AgreementScope', () => {
  function Probe({ seen }: { seen: AgreementCubit[] }) {
    seen.push(useRead(AgreementCubit));
    return <p>first screen</p>;
  }

  it('shows the app at once, with no dialog, and keeps one state holder across rebuilds', async () => {
    const key = rootNavigator();
    const exitApp = vi.fn();
    const seen: AgreementCubit[] = [];
    const scope = () => (
      <AgreementScope navigatorKey={key} exitApp={exitApp}>
        <Probe seen={seen} />
      </AgreementScope>
    );
    const { rerender } = render(scope());
    const cubit = seen[0];
    const states: AgreementState[] = [cubit.state];
    cubit.subscribe((state) => states.push(state));
    await cubit.checked;
    rerender(scope());

    expect(screen.getByText('first screen')).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(key.current?.stack).toHaveLength(1);
    expect(new Set(seen)).toEqual(new Set([cubit]));
    expect(states.map((state) => state.constructor)).toEqual([
      AgreementInitialState,
      AgreementDisabledState,
    ]);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('creates its state holder when first built, even with nothing reading it, and closes it when removed', async () => {
    const key = rootNavigator();
    const created: AgreementCubit[] = [];
    const original = AgreementCubit.prototype.isAgreementRequired;
    vi.spyOn(AgreementCubit.prototype, 'isAgreementRequired').mockImplementation(function (
      this: AgreementCubit,
    ) {
      if (!created.includes(this)) created.push(this);
      return original.call(this);
    });
    const { unmount } = render(
      <AgreementScope navigatorKey={key} exitApp={() => undefined}>
        <p>first screen</p>
      </AgreementScope>,
    );
    expect(created).toHaveLength(1);
    unmount();
    await vi.waitFor(() => expect(created[0].isClosed).toBe(true));
  });
});
