import { ChangeDetectionStrategy, Component, computed, input, output, signal } from '@angular/core';
import { polygonPoints } from './zone-polygon';

/** A zone as the map draws it. */
export interface ZoneShape {
  readonly name: string;
  readonly coords: unknown;
}

/** The map box's size in CSS pixels on a screen wide enough; zones are drawn in the image's pixels. */
const BOX_WIDTH = 228;
const BOX_HEIGHT = 405;

/**
 * The damage map: the map image at its own pixel size in a centred 228 × 405
 * box, with one polygon per zone over it, in the image's pixels. On a screen
 * narrower than the box (a small phone, 200 % zoom) the box shrinks to the
 * width, keeping its proportions, and the image and the zones shrink with it,
 * so every zone stays on screen over its part of the image. A tap, a click or
 * Enter or Space on a focused zone asks to toggle it; the marks follow
 * `selected` alone, so they show before the image has loaded.
 */
@Component({
  selector: 'app-zone-map',
  template: `
    <div class="box">
      @if (image()) {
        <img [src]="image()" alt="" draggable="false" [style.width.%]="imageWidth()" (load)="loaded($event)" />
      }
      <svg class="zones" [attr.viewBox]="viewBox" role="group" [attr.aria-label]="label()">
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

  protected readonly viewBox = `0 0 ${String(BOX_WIDTH)} ${String(BOX_HEIGHT)}`;
  /** The image's own width in pixels, once it has loaded. */
  protected readonly naturalWidth = signal<number | undefined>(undefined);
  /** The image's width as a share of the box's, so it shrinks with the box as the zones do; its own size until loaded. */
  protected readonly imageWidth = computed(() => {
    const width = this.naturalWidth();
    return width ? (width / BOX_WIDTH) * 100 : null;
  });

  protected readonly shapes = computed(() => {
    const selected = new Set(this.selected());
    return this.zones().flatMap((zone, index) => {
      const points = polygonPoints(zone.coords);
      return points ? [{ index, name: zone.name, points, selected: selected.has(index) }] : [];
    });
  });

  protected loaded(event: Event): void {
    if (event.target instanceof HTMLImageElement) this.naturalWidth.set(event.target.naturalWidth);
  }

  protected onKey(event: KeyboardEvent, index: number): void {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    // Space would scroll the page.
    event.preventDefault();
    this.zoneToggle.emit(index);
  }
}
