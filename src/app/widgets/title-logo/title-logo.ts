import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  computed,
  input,
} from '@angular/core';
import { TitleCode, titleInfo } from '../../config/titles';

export const LOGO_FOLDER = 'assets/images/logos/';
export const IMAGES_FOLDER = 'assets/images/';

/** The publisher's own mark, for builds whose title has no logo. */
export const PUBLISHER_LOGO = `${LOGO_FOLDER}quillon-presse.svg`;
export const DEFAULT_AVATAR = `${IMAGES_FOLDER}default_avatar.png`;

/** The small down arrow after the profile name in the headers. */
export function headerArrowPath(tenant: TitleCode): string {
  return `${IMAGES_FOLDER}header-arrow-down-${tenant}.png`;
}

function logoFile(logo: string): string {
  return `${LOGO_FOLDER}${logo}.svg`;
}

/** Logo of a title on timeline cards and lists; null for a code without one. */
export function titleLogoPath(code: TitleCode | null | undefined): string | null {
  const logo = titleInfo(code)?.logo;
  return logo ? logoFile(logo) : null;
}

/** The article screen shows Kitewing articles under the Kitewing News logo. */
export function detailLogoPath(code: TitleCode | null | undefined): string | null {
  return code === 'kite' ? logoFile('kinw') : titleLogoPath(code);
}

/** Search results show no drawing-lesson logo. */
export function searchLogoPath(code: TitleCode | null | undefined): string | null {
  return code === 'frim' ? null : titleLogoPath(code);
}

export function titleName(code: TitleCode | null | undefined): string {
  return titleInfo(code)?.name ?? '';
}

/** The mark in the headers: the title's logo and name, or the publisher's for a title without. */
export function headerLogo(tenant: TitleCode): { path: string; alt: string } {
  return {
    path: titleLogoPath(tenant) ?? PUBLISHER_LOGO,
    alt: titleName(tenant) || 'Quillon Presse',
  };
}

/** A title's logo; draws nothing for a code without one. */
@Component({
  selector: 'app-title-logo',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (path(); as src) {
      <img
        class="title-logo"
        [src]="src"
        [alt]="name()"
        [attr.loading]="priority() ? 'eager' : 'lazy'"
        [attr.fetchpriority]="priority() ? 'high' : null"
        decoding="async"
      />
    }
  `,
  styles: `
    :host {
      display: inline-flex;
      align-items: center;
    }
    .title-logo {
      display: block;
      height: var(--title-logo-height, 32px);
      width: auto;
      max-width: 100%;
    }
  `,
})
export class TitleLogoComponent {
  readonly code = input<TitleCode | null | undefined>();
  /** The largest paint of its screen (the first card, a list's heading) loads at once. */
  readonly priority = input(false, { transform: booleanAttribute });

  protected readonly path = computed(() => titleLogoPath(this.code()));
  protected readonly name = computed(() => titleName(this.code()));
}
