import { Screen } from '../services/navigation';
import { ErrorTexts } from '../services/texts';

/** Screens the side menu opens, by the name that marks their group active. */
export type MenuScreen = 'OrderManagementV2Page' | 'AssetManagementPage';

export interface MenuEntry {
  readonly title: string;
  readonly componentName: MenuScreen;
  /** Opens the screen with a QR scan started at once. */
  readonly scan?: true;
}

export interface MenuGroup extends MenuEntry {
  readonly show: boolean;
  readonly subpages: readonly MenuEntry[];
}

/** The screen each menu name opens. */
export const MENU_SCREENS = {
  OrderManagementV2Page: 'order-management-v2',
  AssetManagementPage: 'asset-management',
} as const satisfies Readonly<Record<MenuScreen, Screen>>;

/** The side menu's page groups; the order group shows only for tenants with bookings. */
export function sidemenu(texts: ErrorTexts, showOrderManagement: boolean): MenuGroup[] {
  const title = (key: string) => texts[key] ?? '';
  return [
    {
      title: title('OrderManagementTitle'),
      componentName: 'OrderManagementV2Page',
      show: showOrderManagement,
      subpages: [{ title: title('ZoekOrderTitle'), componentName: 'OrderManagementV2Page' }],
    },
    {
      title: title('AssetManagementTitle'),
      componentName: 'AssetManagementPage',
      show: true,
      subpages: [
        { title: title('ZoekenTitle'), componentName: 'AssetManagementPage' },
        { title: title('WerkOrdersTitle'), componentName: 'AssetManagementPage' },
        { title: title('ScanQRTitle'), componentName: 'AssetManagementPage', scan: true },
      ],
    },
  ];
}

/** How "My account" lists an account: user name, a blank, the tenant in brackets. */
export function accountEntry(record: { username?: string; application?: string }): string {
  return `${record.username ?? ''} (${record.application ?? ''})`;
}
