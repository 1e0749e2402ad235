import type { ReactNode } from 'react';
import type { NavigatorKey } from '../../navigation/navigator_key';
import { PopupRoute } from '../../navigation/route';
import { lazyView } from '../../widgets/lazy_view';
import { Provide, useListen, useRead } from '../../state/provider_scope';
import {
  AgreementCubit,
  AgreementDaoImpl,
  AgreementExitPromptState,
  AgreementPromptState,
  type AgreementState,
} from './agreement_cubit';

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
  const react = (state: AgreementState) => {
    const navigator = navigatorKey.current;
    if (!navigator) return;
    if (state instanceof AgreementPromptState || state instanceof AgreementExitPromptState) {
      const route = new PopupRoute<boolean>({
        barrierDismissible: false,
        builder: ({ exiting }) => <AgreementDialog open={!exiting} />,
      });
      void navigator.push(route).then((result) => {
        if (result !== undefined) return;
        if (state instanceof AgreementPromptState) void cubit.agreementDialogClosed();
        else exitApp();
      });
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
