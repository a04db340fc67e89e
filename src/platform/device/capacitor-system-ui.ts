import { Injectable } from '@angular/core';
import { Keyboard } from '@capacitor/keyboard';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { SystemUi } from './system-ui';

/** The status bar, splash screen and keyboard plugins of a device. */
@Injectable()
export class CapacitorSystemUi extends SystemUi {
  async setStatusBarLight(): Promise<void> {
    await StatusBar.setStyle({ style: Style.Light }).catch(() => undefined);
  }

  async hideSplash(): Promise<void> {
    await SplashScreen.hide().catch(() => undefined);
  }

  async showKeyboardAccessoryBar(): Promise<void> {
    // Only iOS has an accessory bar; elsewhere the call is refused.
    await Keyboard.setAccessoryBarVisible({ isVisible: true }).catch(() => undefined);
  }

  onKeyboard(listener: (open: boolean) => void): void {
    void Keyboard.addListener('keyboardWillShow', () => listener(true));
    void Keyboard.addListener('keyboardWillHide', () => listener(false));
  }
}
