/*
 * Checks that concurrent first calls to the opener share one controller, and that the injector
 * behind it hands that same object to the screens shown in modals.
 */
import { EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { ModalOpener } from './modal-opener';

describe('ModalOpener', () => {
  it('makes one modal controller, which the injector it creates modals in provides', async () => {
    TestBed.configureTestingModule({ providers: [AngularDelegate, { provide: ConfigToken, useValue: {} }] });
    const opener = TestBed.inject(ModalOpener);
    // Both calls start before either has finished its imports. They still share one injector,
    // because `??=` tests and assigns with no await in between.
    const [first, second] = await Promise.all([opener.controller(), opener.controller()]);
    expect(second).toBe(first);
    const { ModalController } = await import('@ionic/angular/modal-controller');
    // Ionic makes a modal's component in the controller's environment injector.
    const { environmentInjector } = first as unknown as { environmentInjector: EnvironmentInjector };
    expect(environmentInjector.get(ModalController)).toBe(first);
  });
});
