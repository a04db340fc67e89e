import { Injectable, inject } from '@angular/core';
import { Overlays } from './overlays';
import { Toasts, logFailure } from './toasts';

export interface Confirmation {
  readonly header?: string;
  readonly message?: string;
  /** Caption of the button that cancels; it comes first. */
  readonly no: string;
  /** Caption of the button that agrees; it comes second. */
  readonly yes: string;
  /** Puts the agreeing button first instead, where a screen asks for that order. */
  readonly yesFirst?: boolean;
}

/** An action sheet's choice: its caption and the value it stands for. */
export interface SheetButton<T> {
  readonly text: string;
  readonly value: T;
  /** Shown as a destructive button. */
  readonly destructive?: boolean;
}

/** The dialogs that ask the person something or tell them something: alerts and action sheets. */
@Injectable({ providedIn: 'root' })
export class Questions {
  private readonly overlays = inject(Overlays);
  private readonly toasts = inject(Toasts);

  /** Resolves true when the person taps the agreeing button, false on any other way out. */
  async confirm(confirmation: Confirmation): Promise<boolean> {
    return (await this.decide(confirmation)) === 'yes';
  }

  /**
   * A question whose two answers both do something: resolves 'no' or 'yes' by
   * the button tapped, and undefined when it is closed without an answer.
   */
  async decide(confirmation: Confirmation): Promise<'no' | 'yes' | undefined> {
    const alerts = await this.overlays.alerts();
    const no = { text: confirmation.no, role: 'cancel' };
    const yes = { text: confirmation.yes, role: 'confirm' };
    const alert = await alerts.create({
      header: confirmation.header,
      message: confirmation.message,
      buttons: confirmation.yesFirst ? [yes, no] : [no, yes],
      // Ionic names the dialog by its header; a question without one is named by itself.
      htmlAttributes: confirmation.header ? {} : { 'aria-label': confirmation.message ?? '' },
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm' ? 'yes' : role === 'cancel' ? 'no' : undefined;
  }

  /**
   * An alert that only tells: a title and one button that closes it. Resolves once it is closed:
   * true when its button closed it, false when it was closed another way (a tap beside it, the
   * back button). When the alert cannot be had (its code did not arrive), the title shows as a
   * toast instead, and it resolves false.
   */
  async notice(header: string | undefined, ok: string | undefined): Promise<boolean> {
    let alert: HTMLIonAlertElement;
    try {
      const alerts = await this.overlays.alerts();
      alert = await alerts.create({ header, buttons: [{ text: ok ?? '', role: 'confirm' }] });
      await alert.present();
    } catch (failure) {
      logFailure(failure);
      this.toasts.toast(header);
      return false;
    }
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }

  /**
   * An action sheet with these buttons, in order, and no cancel button.
   * Resolves to the chosen button's value, or undefined when the sheet is
   * closed without a choice.
   */
  async choose<T>(header: string, buttons: readonly SheetButton<T>[]): Promise<T | undefined> {
    const sheets = await this.overlays.actionSheets();
    const sheet = await sheets.create({
      header,
      buttons: buttons.map((button, index) => ({
        text: button.text,
        role: button.destructive ? 'destructive' : undefined,
        data: index,
      })),
    });
    await sheet.present();
    const { data } = await sheet.onDidDismiss<number>();
    return typeof data === 'number' ? buttons[data]?.value : undefined;
  }
}
