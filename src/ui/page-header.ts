import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { logOutOutline } from 'ionicons/icons';
import { EventBus } from '../services/event-bus';
import { Navigation } from '../services/navigation';
import { OutboxEntry } from '../services/outbox/outbox-entry';
import { TranslatePipe } from '../services/texts';
import { BackOnce } from './back-once';
import { MenuOpener } from './menu-opener';

/** The header of the top-level screens: the menu button, the title and the logout button. */
@Component({
  selector: 'app-page-header',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          @if (back()) {
            <ion-back-button [defaultHref]="back()"></ion-back-button>
          }
          <ion-menu-button></ion-menu-button>
          @if (waiting() > 0) {
            <ion-button
              class="outbox-badge"
              [attr.aria-label]="('OUTBOX.badgeLabel' | translate) + ' ' + waiting()"
              (click)="openOutbox()"
              ><span class="count">{{ waiting() }}</span></ion-button
            >
          }
        </ion-buttons>
        <ion-title
          ><span class="title-text">{{ title() }}</span></ion-title
        >
        <ion-buttons slot="end">
          <ion-button [attr.aria-label]="'APPPAGE.Logout' | translate" (click)="logout()">
            <ion-icon slot="icon-only" name="log-out-outline" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
  // The header stays a direct part of the page's layout.
  styles: `
    :host {
      display: contents;
    }
    .outbox-badge .count {
      min-width: 24px;
      padding: 2px 6px;
      border-radius: 12px;
      background: var(--ion-color-danger, #c5000f);
      color: #fff;
      font-weight: 700;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    BackOnce,
    IonMenuButton,
    MenuOpener,
    IonTitle,
    IonButton,
    IonIcon,
    TranslatePipe,
  ],
})
export class PageHeader {
  private readonly events = inject(EventBus);
  private readonly navigation = inject(Navigation);
  /** How many saves wait in the outbox: a badge that opens it. */
  protected readonly waiting = inject(OutboxEntry).waiting;
  readonly title = input.required<string>();
  /** On a screen pushed over another, the address to go back to when there is no screen below. */
  readonly back = input<string>();

  constructor() {
    addIcons({ logOutOutline });
  }

  protected openOutbox(): void {
    void this.navigation.root('outbox');
  }

  /** The shell asks whether to log out. */
  protected logout(): void {
    this.events.publish('logout_click');
  }
}
