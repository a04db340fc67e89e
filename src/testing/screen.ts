import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ScannerPort } from '../platform/scanner/scanner-port';
import { Texts } from '../services/texts';
import { provideTestTexts } from './dictionaries';
import { FakeUi } from './fake-ui';
import { TestPlatform, setUpPlatform } from './setup';

/**
 * A screen's test bed: the platform's fakes, Ionic's overlays recorded by a `FakeUi`, the texts
 * in English, a router and this scanner, with any further providers.
 */
export async function setUpScreen(
  scanner: ScannerPort,
  extra: (Provider | EnvironmentProviders)[] = [],
): Promise<{ platform: TestPlatform; ui: FakeUi }> {
  const ui = new FakeUi();
  const platform = setUpPlatform([
    ...ui.providers(),
    ...provideTestTexts(),
    provideRouter([]),
    { provide: ScannerPort, useValue: scanner },
    ...extra,
  ]);
  await TestBed.inject(Texts).use('en');
  return { platform, ui };
}
