import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';

export interface Confirmation {
  readonly header?: string;
  readonly message?: string;
  /** Caption of the button that cancels; it comes first. */
  readonly no: string;
  /** Caption of the button that agrees; it comes second. */
  readonly yes: string;
}

/** Confirmations and the screens' own loading indicators. */
@Injectable({ providedIn: 'root' })
export class Feedback {
  private readonly alerts = inject(AlertController);
  private readonly loadings = inject(LoadingController);

  /** Resolves true when the person taps the agreeing button, false on any other way out. */
  async confirm(confirmation: Confirmation): Promise<boolean> {
    const alert = await this.alerts.create({
      header: confirmation.header,
      message: confirmation.message,
      buttons: [
        { text: confirmation.no, role: 'cancel' },
        { text: confirmation.yes, role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }

  /**
   * Shows a modal loading indicator (a spinner, with a text when given) and
   * returns the function that hides it. Hiding before it showed still hides it.
   */
  loading(message?: string): () => void {
    const shown = this.loadings.create(message ? { message } : {}).then(async (loading) => {
      await loading.present();
      return loading;
    });
    return () => void shown.then((loading) => loading.dismiss());
  }
}
