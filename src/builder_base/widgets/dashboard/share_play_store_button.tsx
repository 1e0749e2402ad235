import { debugPrint } from '../../debug';
import { AppModel } from '../../models/app_model';
import { PlatformToken } from '../../state/platform_scope';
import type { BuildContext } from '../../state/provider_scope';
import { BarGlyph, makeAppBarAction } from '../app_bar/app_bar_actions';
import { ScaffoldMessenger } from '../snack_bar';
import { shareOutcomeMessage } from '../share_outcome';

/** Shares the app's store address with the sentence "Check out <app> on Google Play!". */
export async function shareStoreLink(context: BuildContext): Promise<void> {
  const appModel = context.read(AppModel);
  const link = `${appModel.storeBaseAddress}/store/apps/details?id=${encodeURIComponent(appModel.appId)}`;
  const subject = `Check out ${appModel.appName} on Google Play!`;
  const messenger = context.maybeRead(ScaffoldMessenger);
  try {
    // The sharing code loads with the first share.
    const { ShareHelper } = await import('../../helpers/share_helper');
    const outcome = await new ShareHelper(context.read(PlatformToken)).shareText(subject, link);
    const message = shareOutcomeMessage(outcome);
    if (message) messenger?.showSnackBar({ message, durationMs: 2500 });
  } catch (error) {
    // A share the sheet rejects ends the action; nothing is shown.
    debugPrint(error);
  }
}

export const SharePlayStoreButton = makeAppBarAction({
  key: 'share-store-link',
  label: 'Share',
  tooltip: 'Share',
  icon: <BarGlyph name="share" />,
  menuText: 'Share',
  onSelected: (context) => void shareStoreLink(context),
});
