import type { ReactNode } from 'react';
import { unhandled } from '../../../common/unhandled';
import type { NavigatorKey } from '../../navigation/navigator_key';
import { PopupRoute } from '../../navigation/route';
import { lazyView } from '../../widgets/lazy_view';
import { Provide, useListen, useRead } from '../../state/provider_scope';
import { AgreementCubit, AgreementDaoImpl } from './agreement_cubit';
import type { AgreementState } from './agreement_state';

const AgreementDialog = lazyView(() => import('./agreement_dialog'), 'AgreementDialog');

function AgreementListener({
  navigatorKey,
  exitApp,
  children,
}: {
  navigatorKey: NavigatorKey;
  exitApp: () => void;
  children?: ReactNode;
}) {
  const cubit = useRead(AgreementCubit);
  /** Shows the agreement dialog; `closedUnanswered` runs when it closes without a result. */
  const prompt = (closedUnanswered: () => void) => {
    const navigator = navigatorKey.current;
    if (!navigator) return;
    const route = new PopupRoute<boolean>({
      barrierDismissible: false,
      builder: ({ exiting }) => <AgreementDialog open={!exiting} />,
    });
    void navigator.push(route).then((result) => {
      if (result === undefined) closedUnanswered();
    });
  };
  const react = (state: AgreementState) => {
    switch (state.kind) {
      case 'initial':
      case 'disabled':
        return;
      case 'prompt':
        return prompt(() => void cubit.agreementDialogClosed());
      case 'exitPrompt':
        return prompt(exitApp);
      default:
        return unhandled(state);
    }
  };
  // Reading the state holder here creates it with the scope's first build.
  useListen(cubit, react);
  return <>{children}</>;
}

/** Wraps the app in the consent feature; the dialogs go to the root navigator. */
export function AgreementScope({
  navigatorKey,
  exitApp,
  children,
}: {
  navigatorKey: NavigatorKey;
  exitApp: () => void;
  children?: ReactNode;
}) {
  return (
    <Provide token={AgreementCubit} create={() => new AgreementCubit(new AgreementDaoImpl())} eager>
      <AgreementListener navigatorKey={navigatorKey} exitApp={exitApp}>
        {children}
      </AgreementListener>
    </Provide>
  );
}
