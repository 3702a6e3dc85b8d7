/*
 * Prepares what the search result cards show and hands a tapped result to the parent through an
 * output. It keeps no state beyond its input: the helpers work out code, logo, date, label, icon
 * and badge from the result or value they are given. The rules themselves live in search-rules, so
 * this class mostly passes them on to the template.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { documentTextOutline, folderOpenOutline, newspaperOutline } from 'ionicons/icons';
import { searchLogoPath, titleName } from '../../widgets/title-logo/title-logo';
import { badgeStyle } from '../../shared/article-record';
import { InlineIconComponent } from '../../shared/inline-icon';
import {
  SearchResult,
  searchDateText,
  searchResultCode,
  searchTypeLabel,
  showsSearchExcerpt,
} from './search-rules';
import { CleanHtmlPipe } from '../../shared/text-pipes';

const TYPE_ICONS: Record<string, string> = {
  article: newspaperOutline,
  factsheet: documentTextOutline,
  dossier: folderOpenOutline,
};

/** The search results of the timeline screen, one small card per result. */
@Component({
  selector: 'app-search-results',
  imports: [InlineIconComponent, TranslatePipe, CleanHtmlPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './search-results.html',
  styleUrl: './search-results.scss',
})
export class SearchResultsComponent {
  readonly results = input<readonly SearchResult[]>([]);
  /** A tap on a result's title. */
  readonly openResult = output<SearchResult>();

  /**
   * Templates can reach only members of their component, so imported functions are exposed as
   * fields.
   */
  protected readonly code = searchResultCode;
  protected readonly logo = (result: SearchResult) => searchLogoPath(searchResultCode(result));
  protected readonly logoName = (result: SearchResult) => titleName(searchResultCode(result));
  protected readonly dateText = searchDateText;
  protected readonly showsExcerpt = showsSearchExcerpt;
  protected readonly typeLabel = searchTypeLabel;
  /**
   * String turns a missing type into 'undefined', which has no entry, so it gets the document icon
   * like any other unlisted type.
   */
  protected readonly typeIcon = (type: unknown) => TYPE_ICONS[String(type)] ?? documentTextOutline;
  // The Japanese and German Kitewing editions wear the Kitewing colours.
  protected readonly badge = (result: SearchResult) => {
    // Only the colours are borrowed: for 'kijp' the badge is styled as 'kite', while logo and
    // logoName still work from 'kijp'.
    const code = searchResultCode(result);
    return badgeStyle(code === 'kijp' || code === 'kide' ? 'kite' : code);
  };
}
