import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Input,
  ViewEncapsulation,
  inject,
} from '@angular/core';

const parsed = new Map<string, SVGElement>();

/**
 * The drawing of an ionicons icon constant ("data:image/svg+xml;utf8,<svg ...>"), parsed once and
 * cloned for every use. Only the package's own constants are given, never outside text.
 */
export function iconSvg(icon: string): SVGElement | null {
  let svg = parsed.get(icon);
  if (!svg) {
    const template = document.createElement('template');
    template.innerHTML = icon.slice(icon.indexOf(',') + 1);
    const first = template.content.firstElementChild;
    if (!(first instanceof SVGElement)) {
      return null;
    }
    svg = first;
    parsed.set(icon, svg);
  }
  return svg.cloneNode(true) as SVGElement;
}

/**
 * An icon drawn as inline SVG. Cards show several each; an `ion-icon` would cost every one a shadow
 * root, a visibility observer and its own render, and the first screen would wait for the icon
 * component and its own runtime.
 */
@Component({
  selector: 'app-inline-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  template: '',
  // Decoration until a label names it.
  host: { 'aria-hidden': 'true' },
  styles: `
    app-inline-icon {
      display: inline-block;
      width: 1em;
      height: 1em;
      flex-shrink: 0;
      box-sizing: content-box;
      line-height: 1;
    }
    app-inline-icon > svg {
      display: block;
      width: 100%;
      height: 100%;
      fill: currentColor;
      stroke: currentColor;
    }
    app-inline-icon .ionicon-fill-none {
      fill: none;
    }
    app-inline-icon .ionicon-stroke-width {
      stroke-width: 32px;
    }
  `,
})
export class InlineIconComponent {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  // Drawn as the inputs are set rather than by host bindings, a change hook or an effect: a page
  // of cards holds dozens of icons, each of which would otherwise be checked on every pass.
  /** One of the constants of 'ionicons/icons'. */
  @Input({ required: true }) set icon(icon: string) {
    const svg = iconSvg(icon);
    this.host.replaceChildren(...(svg ? [svg] : []));
  }

  /** Spoken name; without one the icon is decoration. */
  @Input() set label(label: string) {
    const host = this.host;
    if (label) {
      host.setAttribute('role', 'img');
      host.setAttribute('aria-label', label);
      host.removeAttribute('aria-hidden');
    } else {
      host.removeAttribute('role');
      host.removeAttribute('aria-label');
      host.setAttribute('aria-hidden', 'true');
    }
  }
}
