import { Injectable, InjectionToken, Type, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { ModalOpener } from './modal-opener';
import { SessionTicket } from '../session/account-session';
import { RecordAnswer } from './asset/asset-types';
import { WorkOrderEntry } from './asset/work-orders';
import { Toasts } from './toasts';
import { Texts } from './texts';

/** Every screen by its route, with the parameters it is opened with. */
export interface ScreenParams {
  readonly connect: undefined;
  readonly login: undefined;
  /** `scan`: start the QR scan at once (the menu's "Scan QR"). */
  readonly 'asset-management': { readonly scan?: boolean } | undefined;
  readonly 'order-management-v2': undefined;
  /**
   * `searchByNameres`: an answer whose `message` is the record to show; `keptAt`: when the answer
   * was fetched, for a record kept on the phone and opened without an answer of the back end.
   */
  readonly 'asset-details': {
    readonly searchByNameres: RecordAnswer;
    readonly keptAt?: string;
    /**
     * The key the session the record was found in is held under (`HandOff`): the screen shows
     * the record, and saves it, in that session only.
     */
    readonly session?: string;
  };
  /** `hits`: the key the property search's hits are held under (`HandOff`), not the hits themselves. */
  readonly 'search-result': { readonly hits: string };
  /** `orders`: the key the asset's work orders are held under (`HandOff`), not the orders themselves. */
  readonly 'workorder-management': { readonly orders: string };
  readonly 'fast-scan': undefined;
  /** `orderid`: the booking's order number, a number or a text of digits. */
  readonly 'order-v2': { readonly orderid: number | string };
  /** `workorder`: one entry of the asset's work-order list. */
  readonly workorder: { readonly workorder: WorkOrderEntry };
  /** The saves kept on the phone for the current account. */
  readonly outbox: undefined;
}

export type Screen = keyof ScreenParams;

/** The screens shown as modals over a record, with what each is given and hands back. */
export interface ModalScreens {
  readonly damage: {
    readonly params: {
      /** The map parameter's post name. */
      readonly key: string;
      /** The damage list as a JSON text, or an empty list. */
      readonly params: unknown;
      readonly mapId: readonly string[];
      readonly assetId: number | string;
      readonly assetName?: string;
      /** The map parameter's name, as the record names the field. */
      readonly label?: string;
      /** The stored list as the record holds it: a save kept for later goes only while it is unchanged. */
      readonly start?: { readonly value: unknown };
      /** The session of the record the screen is opened over: its save goes out under it. */
      readonly session?: SessionTicket;
    };
    /** With `flag` true, the member named by `key` is the updated damage list as a JSON text. */
    readonly result: { readonly flag?: boolean; readonly [member: string]: unknown };
  };
  readonly signature: {
    readonly params: {
      readonly params: unknown;
      readonly assetId: number | string;
      /** The record's name, for a save kept in the outbox. */
      readonly assetName?: string;
      /** The session of the record the screen is opened over: its save goes out under it. */
      readonly session?: SessionTicket;
    };
    readonly result: { readonly flag?: boolean; readonly data?: unknown };
  };
}

export type ModalScreen = keyof ModalScreens;

/** The title each modal screen is named by, for screen readers, as its header shows it. */
const MODAL_TITLES: Readonly<Record<ModalScreen, string>> = {
  damage: 'DAMAGE.NavBarTitle',
  signature: 'SIGNATURE.NavBarTitle',
};

/** How each modal screen's component is loaded (the routes' file provides it: only it imports screens). */
export const MODAL_SCREENS = new InjectionToken<Readonly<Record<ModalScreen, () => Promise<Type<unknown>>>>>(
  'MODAL_SCREENS',
);

export interface MoveOptions {
  readonly animationDirection?: 'forward' | 'back';
}

/** The screens of the navigation stack, as the shell's outlet holds them. */
export interface ScreenStack {
  /** Whether a screen lies below the one shown. */
  canGoBack(): boolean;
}

/**
 * Moves between screens, handing each its parameters. A move that fails (a
 * screen that cannot be loaded) is reported to the person, never dropped.
 */
@Injectable({ providedIn: 'root' })
export class Navigation {
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly toasts = inject(Toasts);
  private readonly texts = inject(Texts);
  private readonly modals = inject(ModalOpener);
  private readonly modalScreens = inject(MODAL_SCREENS, { optional: true });
  private again = 0;
  private stack: () => ScreenStack | undefined = () => undefined;

  /**
   * Makes the screen the new root of the stack, always as a new instance:
   * the router ignores a move to the address it is at, so a move to the
   * current screen (the menu's "Scan QR" on the asset management screen)
   * gets an address of its own.
   */
  root<S extends Screen>(screen: S, params?: ScreenParams[S], options: MoveOptions = {}): Promise<boolean> {
    const url = `/${screen}`;
    const here = this.router.url.split(/[;?#]/, 1)[0] === url;
    const target = here ? `${url};again=${++this.again}` : url;
    return this.report(this.nav.navigateRoot(target, { ...options, state: params ?? {} }));
  }

  /** Opens a detail screen on top of the current one. */
  forward<S extends Screen>(screen: S, params?: ScreenParams[S]): Promise<boolean> {
    return this.report(this.nav.navigateForward(`/${screen}`, { state: params ?? {} }));
  }

  /** The shell hands over its outlet: the back moves read its stack. */
  useStack(stack: () => ScreenStack | undefined): void {
    this.stack = stack;
  }

  /**
   * Back to the screen below, the way the browser's Back goes there: one step back in the
   * history, so that no entry is added and Back and Forward keep matching the screens (Ionic's
   * own pop navigates to the screen below as a new entry). With no screen below (the stack
   * starts here), to `parent` in place of the current entry, so that Back does not return to the
   * screen left; without `parent`, nothing. Says whether a move set off: the screen left may
   * still keep it from happening (it asks first).
   */
  back(parent?: string): boolean {
    if (this.stack()?.canGoBack()) {
      this.nav.back();
      return true;
    }
    if (parent === undefined) return false;
    void this.report(this.nav.navigateBack(parent, { replaceUrl: true }));
    return true;
  }

  /**
   * Opens a modal screen with its parameters; resolves with what it hands back
   * once closed, and undefined when closed without a result or when it could
   * not be shown (its code did not load: the person is told, as for a move).
   */
  async modal<S extends ModalScreen>(
    screen: S,
    params: ModalScreens[S]['params'],
  ): Promise<Partial<ModalScreens[S]['result']> | undefined> {
    const shown = await this.report(this.showModal(screen, params));
    if (shown === false) return undefined;
    const { data } = await shown.onDidDismiss<unknown>();
    return typeof data === 'object' && data !== null ? data : undefined;
  }

  /**
   * The parameters the screen being opened was given. Read it when the screen
   * is created (a field initialiser or the constructor): it is gone afterwards.
   */
  params<S extends Screen>(_screen: S): Partial<NonNullable<ScreenParams[S]>> {
    const state: unknown = this.router.currentNavigation()?.extras.state;
    return typeof state === 'object' && state !== null ? state : {};
  }

  private async showModal<S extends ModalScreen>(
    screen: S,
    params: ModalScreens[S]['params'],
  ): Promise<HTMLIonModalElement> {
    const load = this.modalScreens?.[screen];
    if (!load) throw new Error(`No modal screen "${screen}"`);
    const modal = await this.modals.create({
      component: await load(),
      componentProps: { ...params },
      htmlAttributes: { 'aria-label': this.texts.get(MODAL_TITLES[screen]) },
    });
    await modal.present();
    return modal;
  }

  private async report<T>(move: Promise<T>): Promise<T | false> {
    try {
      return await move;
    } catch (error) {
      console.error(error);
      this.toasts.toast(this.texts.section('APPPAGE')()['TryLater']);
      return false;
    }
  }
}
