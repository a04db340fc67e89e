import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { ScannerPort } from '../../platform/scanner/scanner-port';
import { SESSION_TOKEN } from '../../services/backend/backend-client';
import { Indicators } from '../../services/indicators';
import { Connection, UNANSWERED } from '../../services/connection';
import { Navigation } from '../../services/navigation';
import { BookingRecord, BookingRequest, OrderServiceProvider } from '../../services/order/order.service';
import { Texts, TranslatePipe } from '../../services/texts';
import { Toasts } from '../../services/toasts';
import { AccountSession } from '../../session/account-session';
import { wallClock } from '../../ui/date-time';
import { DatetimeAria } from '../../ui/datetime-aria';
import { InlineModal } from '../../ui/inline-modal';
import { PageHeader } from '../../ui/page-header';
import { readBookingCode } from './booking-code';
import { BookingField, bookingProblem, displayDate, pickedDate, setBookingField } from './booking-record';

const PLEASE_WAIT = 'Please wait...';

/** Where a tenant with bookings creates a booking, or opens one by scanning its code. */
@Component({
  selector: 'app-order-management-v2-page',
  templateUrl: './order-management-v2-page.html',
  styleUrl: './order-management-v2-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    PageHeader,
    IonContent,
    IonButton,
    IonButtons,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonModal,
    IonDatetime,
    DatetimeAria,
    InlineModal,
    TranslatePipe,
  ],
})
export class OrderManagementV2Page {
  private readonly orders = inject(OrderServiceProvider);
  private readonly scanner = inject(ScannerPort);
  private readonly toasts = inject(Toasts);
  private readonly indicators = inject(Indicators);
  private readonly connection = inject(Connection);
  private readonly navigation = inject(Navigation);
  private readonly texts = inject(Texts);
  private readonly accounts = inject(AccountSession);
  private readonly errorMsg = this.texts.section('ORDERMANAGEMENTV2');

  /** The booking to create; its members stand in the order they were first set. */
  readonly record = signal<BookingRecord>({});
  /** The date field's range: from the moment the screen was made. */
  protected readonly minDate = new Date().toISOString();
  protected readonly maxDate = '2060-12-31';
  protected readonly datePickerOpen = signal(false);
  protected readonly shownDate = computed(() => displayDate(this.record().date));
  /** The picker reads the phone's clock: it is given the date and its earliest moment on that clock. */
  protected readonly pickerDate = computed(() => wallClock(this.record().date));
  protected readonly pickerMin = wallClock(this.minDate);

  /** Each time the screen is shown, the booking starts now. */
  ionViewWillEnter(): void {
    this.set('date', new Date().toISOString());
  }

  protected set(field: BookingField, value: unknown): void {
    this.record.update((record) => setBookingField(record, field, value));
  }

  /** A number field's text as a number, and an emptied field as null. */
  protected setNumber(field: BookingField, text: string | null | undefined): void {
    this.set(field, text === '' || text == null ? null : parseFloat(text));
  }

  protected pickDate(value: unknown): void {
    const date = pickedDate(value, this.record().date);
    if (date) this.set('date', date);
  }

  /**
   * Creates the booking and opens it; the record keeps what was typed when that fails. The booking
   * is the account's of the tap: once another account is current, its answer is not that one's to
   * hear, and its booking does not open under it. A booking that went out without an answer may
   * have been made: it is not sent again, and the person is told to check before trying again.
   */
  async createBooking(): Promise<void> {
    const texts = this.errorMsg();
    this.set('token', SESSION_TOKEN);
    const record = this.record();
    const problem = bookingProblem(record);
    if (problem) {
      this.toasts.toast(texts[problem]);
      return;
    }
    const session = this.accounts.ticket();
    const created = await this.indicators.busy(
      () => this.connection.once(async () => this.orders.createBooking(record, await session)),
      { message: PLEASE_WAIT, fallback: texts['TryLater'] },
    );
    if (!created || !(await this.accounts.isCurrent(await session))) return;
    if (created === UNANSWERED) {
      this.toasts.toast(texts['CreateUnanswered']);
      return;
    }
    if (created.kind !== 'ok') {
      this.toasts.toast(texts['TryLater']);
      return;
    }
    this.toasts.toast(texts['BookingCreateSuccessfully']);
    await this.navigation.root('order-v2', { orderid: record.ordernr ?? '' });
  }

  /**
   * Opens the booking whose code is scanned. The lookup goes out under the account of the tap, and
   * what it finds opens only while that account is still the current one.
   */
  async scan(): Promise<void> {
    const texts = this.errorMsg();
    const session = this.accounts.ticket();
    await this.indicators.busy(
      async () => {
        const result = await this.scanner.scan(this.texts.scanner());
        if (result.kind === 'cancelled') return;
        if (result.kind === 'failed') {
          this.toasts.toast(texts['TryLater']);
          return;
        }
        const code = readBookingCode(result.text);
        if (code.kind !== 'booking') {
          this.toasts.toast(code.kind === 'not-json' ? texts['TryLater'] : texts['BarcodeNotCorrect']);
          return;
        }
        const lookup: BookingRequest = { token: SESSION_TOKEN, bookingId: code.orderId };
        const found = await this.indicators.step(PLEASE_WAIT, () =>
          this.connection.needed(async () => this.orders.getBookingByID(lookup, await session)),
        );
        if (!(await this.accounts.isCurrent(await session))) return;
        if (found.kind === 'ok') await this.navigation.root('order-v2', { orderid: code.orderNumber });
        else this.toasts.toast(texts['OrderNotFound']);
      },
      { indicator: 'steps', fallback: texts['TryLater'] },
    );
  }
}
