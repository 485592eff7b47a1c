import { Directive, ElementRef, OnChanges, OnDestroy, inject, input } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { WidgetLibrary } from '../platform/widget-library';
import { controlWidgets, drawnWidgets } from './widget-control';

/**
 * An element whose content is a widget fragment. The widgets the library drew in it belong to it:
 * they are destroyed before the fragment is replaced and when the element goes, so the library's
 * table of widgets does not keep growing with widgets that are no longer in the page.
 */
@Directive({
  selector: '[appWidgetArea]',
  host: { '[innerHTML]': 'appWidgetArea() || empty' },
})
export class WidgetAreaDirective implements OnChanges, OnDestroy {
  readonly appWidgetArea = input<SafeHtml | string | null>(null);
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  private readonly library = inject(WidgetLibrary);
  /**
   * What an area without a fragment holds, trusted: a plain '' would go through Angular's HTML
   * sanitizer, which parses a whole document for it.
   */
  protected readonly empty: SafeHtml = inject(DomSanitizer).bypassSecurityTrustHtml('');

  // Inputs change before the host binding writes the new content, so the old widgets are still here.
  ngOnChanges(): void {
    this.destroyDrawnWidgets();
  }

  ngOnDestroy(): void {
    this.destroyDrawnWidgets();
  }

  private destroyDrawnWidgets(): void {
    const drawn = drawnWidgets(this.element);
    if (drawn.length > 0) controlWidgets(drawn, this.library.get(), 'destroy');
  }
}
