import { Component, Input, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { PopoverService } from '../../platform/popover-service';
import { IMAGES } from '../account-records';

interface InfoPage {
  title?: string;
  body?: string;
}

/** The catalogue keys of each page's title and body (both are markup). */
export const INFO_PAGES: Readonly<Record<string, InfoPage>> = {
  step1: {
    title: 'ACCOUNT_CREATION.ACCOUNT_INFOBUBBLE_TITLE',
    body: 'ACCOUNT_CREATION.ACCOUNT_INFOBUBBLE_BODY',
  },
  step2: {
    title: 'ACCOUNT_CREATION.PARENT_PASSWORD_INFO_TITLE',
    body: 'ACCOUNT_CREATION.PARENT_PASSWORD_INFO_DESCRIPTION',
  },
  'step2-numeroabo': {
    title: 'ACCOUNT_CREATION.SUBSCRIPTION_NUMBER_INFO_TITLE',
    body: 'ACCOUNT_CREATION.SUBSCRIPTION_NUMBER_INFO_DESCRIPTION',
  },
  'step3-promocode': { body: 'ACCOUNT.PROFILE_CREATOR.COUPON_INFOBUBBLE' },
};

/** The bubble explaining a field of the account screens, opened as a pop-over. */
@Component({
  selector: 'app-infopopup',
  imports: [TranslatePipe],
  templateUrl: './infopopup.html',
  styleUrl: './infopopup.scss',
})
export class InfopopupComponent {
  private readonly popovers = inject(PopoverService);

  /** Set by the pop-over facility from its component properties. */
  @Input() page = '';

  protected readonly images = IMAGES;

  getPopOverData(): string {
    return this.page;
  }

  protected info(): InfoPage {
    const page = this.getPopOverData();
    return Object.hasOwn(INFO_PAGES, page) ? INFO_PAGES[page] : {};
  }

  closeTooltip(): void {
    void this.popovers.dismiss();
  }
}
