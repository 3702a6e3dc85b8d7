/*
 * Sets the page title and the description tag from the SEO configuration, looked up first by title
 * code and then by page kind. The title is overwritten on each call, while descriptions add up, so
 * a caller that wants a single one clears the head before setting new data.
 */
import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Meta, Title } from '@angular/platform-browser';
import { ConfigService } from '../config/config-service';
import { SeoRecord } from '../config/seo-table';

export const DEFAULT_TITLE = 'Quillon Presse';

@Injectable({ providedIn: 'root' })
export class MetaService {
  private readonly title = inject(Title);
  private readonly meta = inject(Meta);
  private readonly document = inject(DOCUMENT);
  private readonly config = inject(ConfigService);

  clearHead(): void {
    this.resetTitle();
    this.removeDescription();
  }

  resetTitle(): void {
    this.title.setTitle(DEFAULT_TITLE);
  }

  addTitle(text?: string): void {
    this.title.setTitle(text ?? '');
  }

  removeDescription(): void {
    // Removes the first description only; with none present nothing happens.
    this.document.head.querySelector('meta[name="description"]')?.remove();
  }

  addDescription(text: string): void {
    // The second argument forces a new tag even when an identical one is already there.
    this.meta.addTag({ name: 'description', content: text }, true);
  }

  setMetaData(pageKind: string, code: string): void {
    const entry = this.config.getSeoConfig()[code];
    const record = entry?.[pageKind];
    // An entry also holds its plain name, so a page kind counts only when its value is an object;
    // otherwise the head stays as it was.
    if (!entry || typeof record !== 'object') {
      return;
    }
    const name = entry.name ?? '';
    this.addTitle(fillJournal(record, 'title', name));
    this.addDescription(fillJournal(record, 'description', name));
  }
}

function fillJournal(record: SeoRecord, field: keyof SeoRecord, name: string): string {
  return record[field].replace('@journal@', name);
}
