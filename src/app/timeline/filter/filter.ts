import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  inject,
  signal,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonModal } from '@ionic/angular/ion-modal';
import { calendarOutline, closeOutline, funnelOutline } from 'ionicons/icons';
import { ConfigService } from '../../config/config-service';
import { ArticlesService } from '../../services/articles-service';
import { AuthService } from '../../services/auth-service';
import { InlineIconComponent } from '../../shared/inline-icon';
import { CategoryRecord } from '../../shared/category-record';
import { DatetimeElement } from './datetime-element';
import {
  CATEGORY_PROMPT,
  TitleChoice,
  canApplyFilter,
  categoriesFromAnswer,
  dayOf,
  filterQueryParams,
  maxDateOf,
  titleChoices,
} from './filter-rules';

/** The filter sign of the timeline and the panel that narrows it to a title, a category and a day. */
@Component({
  selector: 'app-filter',
  imports: [InlineIconComponent, IonModal, DatetimeElement],
  // The date picker's properties are set on the element itself.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './filter.html',
  styleUrl: './filter.scss',
})
export class FilterComponent {
  private readonly router = inject(Router);
  private readonly articles = inject(ArticlesService);
  private readonly auth = inject(AuthService);

  readonly isFilterVisible = signal(false);
  readonly selectedFilterJournal = signal('');
  readonly selectedFilterCategory = signal('');
  readonly filterCategories = signal<CategoryRecord[]>([CATEGORY_PROMPT]);
  readonly date = signal<string | null>(null);
  readonly pickerOpen = signal(false);
  /** Fixed when the panel is created: the latest day is that of the creation time in UTC. */
  readonly maxDate = maxDateOf(new Date());
  protected readonly locale = `${inject(ConfigService).getLocale()}-FR`;
  protected readonly dayOf = dayOf;
  protected readonly canApply = canApplyFilter;
  protected readonly icons = {
    funnel: funnelOutline,
    close: closeOutline,
    calendar: calendarOutline,
  };

  protected subscriptions(): TitleChoice[] {
    return this.auth.isAuthenticated() ? titleChoices(this.auth.getAccessNewspapers()) : [];
  }

  openFilter(): void {
    this.isFilterVisible.set(true);
  }

  async onJournalChange(code: string): Promise<void> {
    this.selectedFilterJournal.set(code);
    // A category of the previous title would be sent hidden with the new one.
    this.selectedFilterCategory.set('');
    try {
      const answer = await this.articles.getJournalCategories(code || null);
      // A late answer for a title the reader has since left would show the wrong categories.
      if (this.selectedFilterJournal() === code) {
        this.filterCategories.set(categoriesFromAnswer(answer, code, this.filterCategories()));
      }
    } catch {
      // The list stays as it was.
    }
  }

  onCategoryChange(slug: string): void {
    this.selectedFilterCategory.set(slug);
  }

  onDateChange(value: string | string[] | null | undefined): void {
    const picked = Array.isArray(value) ? value[0] : value;
    if (picked) {
      this.date.set(picked);
    }
    this.pickerOpen.set(false);
  }

  async onApplyFilter(): Promise<void> {
    const journal = this.selectedFilterJournal();
    const category = this.selectedFilterCategory();
    const date = this.date();
    if (!canApplyFilter(journal, category, date)) {
      return;
    }
    this.selectedFilterJournal.set('');
    this.selectedFilterCategory.set('');
    this.date.set(null);
    this.isFilterVisible.set(false);
    await this.router.navigate(['/home'], {
      queryParams: filterQueryParams(journal, category, date),
    });
  }

  onCloseFilter(): void {
    this.filterCategories.set([CATEGORY_PROMPT]);
    this.selectedFilterJournal.set('');
    this.selectedFilterCategory.set('');
    this.date.set(null);
    this.isFilterVisible.set(false);
  }
}
