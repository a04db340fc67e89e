import { EnvironmentInjector, Injectable, createEnvironmentInjector, inject } from '@angular/core';
import type { ModalOptions } from '@ionic/angular';
import type { ModalController } from '@ionic/angular/modal-controller';

/**
 * Opens Ionic modals, loading the modal controller with the first one: the first screen carries
 * none of the modal code. The controller is made once, in an injector of its own, so that the
 * screens shown in its modals inject that same `ModalController` to close themselves.
 */
@Injectable({ providedIn: 'root' })
export class ModalOpener {
  private readonly parent = inject(EnvironmentInjector);
  private injector?: EnvironmentInjector;

  async create(options: ModalOptions): Promise<HTMLIonModalElement> {
    return (await this.controller()).create(options);
  }

  /** The one modal controller; a download that failed is tried again by the next modal. */
  async controller(): Promise<ModalController> {
    const { ModalController } = await import('@ionic/angular/modal-controller');
    this.injector ??= createEnvironmentInjector([ModalController], this.parent, 'Modals');
    return this.injector.get(ModalController);
  }
}
