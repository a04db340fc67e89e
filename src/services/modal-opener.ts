import {
  ApplicationRef,
  ComponentRef,
  EnvironmentInjector,
  Injectable,
  Type,
  createComponent,
  createEnvironmentInjector,
  inject,
} from '@angular/core';
import type { ModalOptions } from '@ionic/angular';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { ModalOptions as ElementModalOptions } from '@ionic/core/components';

/**
 * Opens Ionic modals, loading the modal controller with the first one: the first screen carries
 * none of the modal code. The controller is made once, in an injector of its own, so that the
 * screens shown in its modals inject that same `ModalController` to close themselves.
 */
@Injectable({ providedIn: 'root' })
export class ModalOpener {
  private readonly parent = inject(EnvironmentInjector);
  private readonly app = inject(ApplicationRef);
  private injector?: EnvironmentInjector;

  async create(options: ModalOptions): Promise<HTMLIonModalElement> {
    return (await this.controller()).create(options);
  }

  /** The one modal controller; a download that failed is tried again by the next modal. */
  async controller(): Promise<ModalController> {
    const { ModalController } = await import('@ionic/angular/modal-controller');
    return (await this.modalsInjector()).get(ModalController);
  }

  /**
   * A view for {@link around}, made where the modals' screens are and kept up to date like them;
   * whoever makes it keeps it, and destroys it when done with it.
   */
  async view<T>(component: Type<T>): Promise<ComponentRef<T>> {
    const view = createComponent(component, { environmentInjector: await this.modalsInjector() });
    this.app.attachView(view.hostView);
    return view;
  }

  /**
   * A modal that shows this element, which the caller made and keeps: closing the modal takes the
   * element out of the page and leaves it whole, to be shown again in the next modal. Ionic still
   * sends it the lifecycle events (`ionViewDidEnter`, `ionViewWillLeave`, …).
   */
  async around(element: HTMLElement, options: Omit<ElementModalOptions, 'component'>): Promise<HTMLIonModalElement> {
    // The Angular controller defines the modal element; Ionic's own controller, without Angular's
    // delegate, puts an element in a modal as it is instead of making a component for it.
    await this.controller();
    const { modalController } = await import('@ionic/core/components');
    return modalController.create({ ...options, component: element });
  }

  private async modalsInjector(): Promise<EnvironmentInjector> {
    const { ModalController } = await import('@ionic/angular/modal-controller');
    this.injector ??= createEnvironmentInjector([ModalController], this.parent, 'Modals');
    return this.injector;
  }
}
