import { ChangeDetectionStrategy, Component, computed, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModal } from '@ionic/angular/ion-modal';
import { addIcons } from 'ionicons';
import { calendarOutline } from 'ionicons/icons';
import { TranslatePipe } from '../../../services/texts';
import { DatetimeAria } from '../../../ui/datetime-aria';
import { InlineModal } from '../../../ui/inline-modal';
import { shownDateTime, wallClock } from '../../../ui/date-time';

/**
 * A date and time on the phone's clock, "DD/MM/YYYY HH:mm", or its placeholder while it has
 * none; a tap opens the picker. It takes and hands on ISO 8601 texts in UTC: the picker itself
 * only ever sees the local clock.
 */
@Component({
  selector: 'app-moment-control',
  templateUrl: './moment-control.html',
  styleUrl: './moment-control.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonModal, IonDatetime, IonButtons, IonButton, DatetimeAria, InlineModal, IonIcon, TranslatePipe],
})
export class MomentControl {
  /** Label and placeholder: what the control is for. */
  readonly label = input.required<string>();
  readonly moment = input<string | undefined>();
  readonly min = input.required<string>();
  readonly max = input.required<string>();
  /** The picker's text as it yields it (the local clock), for the owner to read. */
  readonly picked = output<unknown>();

  protected readonly shown = computed(() => shownDateTime(this.moment()));
  protected readonly value = computed(() => wallClock(this.moment()));
  protected readonly earliest = computed(() => wallClock(this.min()));
  protected readonly latest = computed(() => wallClock(this.max()));
  /** Whether the picker is open. */
  protected readonly picking = signal(false);

  constructor() {
    addIcons({ calendarOutline });
  }
}
