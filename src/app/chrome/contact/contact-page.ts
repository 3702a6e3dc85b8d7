/*
 * Loads one content page from the server for the slug in the route and hands it to the template
 * through signals. The constructor passes load to followPathKey, so a slug arriving there starts a
 * request. pageSlug holds the latest slug and also decides whether an answer still counts when it
 * comes back. A failed or empty answer leaves the list empty and the header and menu usable.
 */
import { Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TenantService } from '../../config/tenant-service';
import { ArticlesService } from '../../services/articles-service';
import { MetaService } from '../../services/meta-service';
import { SafeHtmlPipe } from '../../shared/text-pipes';
import { PopUpComponent } from '../../widgets/pop-up/pop-up';
import { PopUpData } from '../../widgets/pop-up/pop-up-data';
import { BottomMenuComponent } from '../bottom-menu/bottom-menu';
import { NavheaderComponent } from '../navheader/navheader';
import { ContentPage } from '../../shared/content-page';
import { PAGE_META_CODE, pageMetaKind } from './contact-rules';
import { followPathKey } from '../../shared/latest-request';

/** An information page held by the server under a slug. */
@Component({
  selector: 'app-contact',
  imports: [
    IonContent,
    IonSpinner,
    SafeHtmlPipe,
    NavheaderComponent,
    BottomMenuComponent,
    PopUpComponent,
  ],
  templateUrl: './contact-page.html',
  styleUrl: './contact-page.scss',
})
export class ContactPage {
  private readonly articles = inject(ArticlesService);
  private readonly meta = inject(MetaService);

  protected readonly newspaperSubname = inject(TenantService).getDomainClass();
  protected readonly pageSlug = signal('');
  protected readonly pages = signal<ContentPage[]>([]);
  protected readonly loading = signal(false);
  protected readonly popupShown = signal(false);
  protected readonly popup = signal(new PopUpData());

  constructor() {
    followPathKey(inject(ActivatedRoute).paramMap, 'slug', (slug) => void this.load(slug));
  }

  /**
   * The slug is stored before the request starts, because the checks after the await compare
   * against it. Metadata is also set first, so it is right even if the page fails to load: 'faq'
   * gives 'faq', while a slug without its own kind gives 'contact'.
   */
  private async load(slug: string): Promise<void> {
    this.pageSlug.set(slug);
    // A new slug shows its own page only.
    this.pages.set([]);
    this.loading.set(true);
    this.meta.setMetaData(pageMetaKind(slug), PAGE_META_CODE);
    try {
      const page = await this.articles.getPage(slug, this.newspaperSubname);
      // If 'faq' is still loading when 'qui-sommes-nous' is opened, the late 'faq' answer no
      // longer matches pageSlug and is dropped.
      if (page && this.pageSlug() === slug) {
        this.pages.set([page]);
      }
    } catch {
      // The page simply stays empty.
    } finally {
      // An outdated request must not stop the spinner of the one that replaced it.
      if (this.pageSlug() === slug) {
        this.loading.set(false);
      }
    }
  }

  protected navHeaderNotify(text: string): void {
    if (text === 'offline') {
      // A new object is needed here: a signal given the same reference would not notify the
      // template.
      this.popup.set(Object.assign(new PopUpData(), this.popup(), { type: 'connexion' }));
      this.popupShown.set(true);
    }
  }

  protected popUpNotify(): void {
    this.popupShown.set(false);
  }
}
