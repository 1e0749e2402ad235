import type { Platform } from '../../../platform/platform';
import { debugPrint } from '../../debug';

/** What opening the store page uses. */
export type StorePageFacilities = Pick<Platform, 'deviceInfo' | 'urlOpener'>;

async function openInStoreApp(platform: StorePageFacilities, storeId: string): Promise<boolean> {
  try {
    if ((await platform.deviceInfo.details()).platform !== 'android') return false;
    const address = new URL(`market://details?id=${encodeURIComponent(storeId)}`);
    return (await platform.urlOpener.canOpen(address)) && (await platform.urlOpener.open(address));
  } catch (error) {
    debugPrint(error);
    return false;
  }
}

/**
 * Opens the app's page of the store: in the store's own app where the device has it, otherwise
 * the store's web page in the browser. Whether that worked is nobody's business but the log's.
 */
export async function openStorePage(
  platform: StorePageFacilities,
  storeBaseAddress: string,
  storeId: string,
): Promise<void> {
  if (await openInStoreApp(platform, storeId)) return;
  try {
    const page = new URL(`${storeBaseAddress}/store/apps/details`);
    page.searchParams.set('id', storeId);
    await platform.urlOpener.open(page);
  } catch (error) {
    debugPrint(error);
  }
}
