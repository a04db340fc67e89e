import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { polygonPoints } from './zone-polygon';

/** A zone as the map draws it. */
export interface ZoneShape {
  readonly name: string;
  readonly coords: unknown;
}

/**
 * The damage map: the map image at its own pixel size in a centred 228 × 405
 * box, with one polygon per zone over it, in the image's pixels. A tap, a
 * click or Enter or Space on a focused zone asks to toggle it; the marks
 * follow `selected` alone, so they show before the image has loaded.
 */
@Component({
  selector: 'app-zone-map',
  template: `
    <div class="box">
      @if (image()) {
        <img [src]="image()" alt="" draggable="false" />
      }
      <svg class="zones" width="228" height="405" role="group" [attr.aria-label]="label()">
        @for (shape of shapes(); track shape.index) {
          <polygon
            [attr.points]="shape.points"
            role="checkbox"
            tabindex="0"
            [attr.aria-label]="shape.name"
            [attr.aria-checked]="shape.selected"
            [class.selected]="shape.selected"
            (click)="zoneToggle.emit(shape.index)"
            (keydown)="onKey($event, shape.index)"
          />
        }
      </svg>
    </div>
  `,
  styleUrl: './zone-map.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ZoneMap {
  readonly image = input<string>('');
  readonly zones = input.required<readonly ZoneShape[]>();
  /** Positions in `zones` of the zones marked. */
  readonly selected = input.required<readonly number[]>();
  /** The map's accessible name. */
  readonly label = input<string>('');
  /** The position in `zones` of the zone tapped. */
  readonly zoneToggle = output<number>();

  protected readonly shapes = computed(() => {
    const selected = new Set(this.selected());
    return this.zones().flatMap((zone, index) => {
      const points = polygonPoints(zone.coords);
      return points ? [{ index, name: zone.name, points, selected: selected.has(index) }] : [];
    });
  });

  protected onKey(event: KeyboardEvent, index: number): void {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    // Space would scroll the page.
    event.preventDefault();
    this.zoneToggle.emit(index);
  }
}
