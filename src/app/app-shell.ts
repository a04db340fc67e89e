import { ChangeDetectionStrategy, Component, DOCUMENT, computed, effect, inject, viewChild } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { Navigation } from '../services/navigation';
import { OutboxEntry } from '../services/outbox/outbox-entry';
import { Texts, TranslatePipe } from '../services/texts';
import { DesignColours } from '../session/session-keys';
import { TenantDesign } from '../session/tenant-design';
import { AccountSteps } from './account-steps';
import { BackButton } from './back-button';
import { DeviceMarkers } from './device-markers';
import { MenuRoute } from './menu-route';
import { SessionHistory } from './session-history';
import { MENU_SCREENS, MenuEntry, accountEntry, sidemenu } from './side-menu';
import { StartUp } from './start-up';

const TENANT_STYLE_ID = 'tenant-design';

/** The root of the app: the side menu over the screens, the start-up and the tenant design. */
@Component({
  selector: 'app-root',
  templateUrl: './app-shell.html',
  styleUrl: './app-shell.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonApp,
    IonMenu,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonButton,
    IonRouterOutlet,
    TranslatePipe,
  ],
})
export class AppShell {
  private readonly document = inject(DOCUMENT);
  private readonly navigation = inject(Navigation);
  private readonly menu = inject(MenuController);
  private readonly platform = inject(Platform);
  private readonly markers = inject(DeviceMarkers);
  private readonly startUp = inject(StartUp);
  private readonly steps = inject(AccountSteps);
  private readonly outbox = inject(OutboxEntry);
  protected readonly design = inject(TenantDesign);

  readonly errorMsg = inject(Texts).section('APPPAGE');
  readonly showOrderManagement = this.steps.showOrderManagement;
  readonly activePage = inject(MenuRoute).active;
  readonly allUsers = this.steps.allUsers;
  /** The menu's page groups, in the chosen language, with the order group as the booking flag says. */
  readonly pages = computed(() => sidemenu(this.errorMsg(), this.showOrderManagement()));

  /** Resolves when start-up has chosen the first screen (tests wait for it). */
  readonly started: Promise<void>;
  protected readonly accountEntry = accountEntry;
  private designsAsked = 0;
  /** The navigation stack, whose screens the in-app back goes through. */
  private readonly outlet = viewChild(IonRouterOutlet);

  constructor() {
    this.navigation.useStack(() => this.outlet());
    inject(BackButton).follow();
    inject(SessionHistory).follow();
    inject(MenuRoute).follow();
    effect(() => void this.loadDesign(this.design.colours()));
    this.started = this.initializeApp();
  }

  async initializeApp(): Promise<void> {
    // The dictionary, the first screen's code and the device are fetched and read while the store is read.
    const language = this.startUp.begin();
    const marked = this.isIphoneX();
    const ready = this.platform.ready();
    const storedLogin = this.startUp.storedLogin();
    await this.steps.begin(() => this.started);
    await marked;
    await ready;
    await language;
    this.markers.followKeyboard();
    await this.startUp.chooseFirstScreen(storedLogin, {
      logOut: () => this.steps.clearLocalStorageManual(),
      refresh: () => this.steps.refresh(),
    });
    // Once the first screen is chosen: the outbox's code is no part of the first download.
    this.outbox.start();
  }

  /**
   * Replaces the tenant style in force by the one of these colours (null: the default look). The
   * colour code loads with the first design, not with the first screen; of designs asked for in
   * quick succession, the last one asked for stays.
   */
  async loadDesign(colours: DesignColours | null): Promise<void> {
    const asked = ++this.designsAsked;
    let css = '';
    if (colours) {
      try {
        css = (await import('./tenant-style')).tenantStyle(colours);
      } catch (failure) {
        // Without the code there is no design to apply: the one in force stays.
        console.warn('The tenant design could not be applied:', failure);
        return;
      }
    }
    if (asked !== this.designsAsked) return;
    this.document.getElementById(TENANT_STYLE_ID)?.remove();
    if (!css) return;
    const style = this.document.createElement('style');
    style.id = TENANT_STYLE_ID;
    style.textContent = css;
    this.document.head.appendChild(style);
  }

  isIphoneX(): Promise<void> {
    return this.markers.markTallIphone();
  }

  async openPage(entry: MenuEntry): Promise<void> {
    void this.menu.close();
    const screen = MENU_SCREENS[entry.componentName];
    await (screen === 'asset-management'
      ? this.navigation.root(screen, entry.scan ? { scan: true } : undefined)
      : this.navigation.root(screen));
  }

  sureToSwitchAccount(username: string | undefined, application: string | undefined, userid: unknown): Promise<void> {
    void this.menu.close();
    return this.steps.sureToSwitchAccount(username, application, userid);
  }

  logout(): Promise<void> {
    return this.steps.logout();
  }

  /** How many saves wait in the outbox, beside its menu entry. */
  protected readonly outboxWaiting = this.outbox.waiting;

  protected async openOutbox(): Promise<void> {
    void this.menu.close();
    await this.navigation.root('outbox');
  }

  protected closeMenu(): void {
    void this.menu.close();
  }
}
