import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { AlertService } from '../platform/alert-service';
import { PARENT_TYPE } from '../shared/profile-record';
import { numberInWords } from './number-words';
import { SessionService } from './session';

const INPUT = 'answer';

/**
 * The parent gate: before the app hands a child over to something outside it, an adult types a
 * number written out in words. Parents and readers without a chosen profile go straight through.
 */
@Injectable({ providedIn: 'root' })
export class ParentGateService {
  private readonly session = inject(SessionService);
  private readonly alerts = inject(AlertService);
  private readonly translate = inject(TranslateService);

  /** True once the way out may be taken; false when the check was given up. */
  async pass(random: () => number = Math.random): Promise<boolean> {
    const profile = this.session.profile();
    if (!profile.id || profile.type === PARENT_TYPE) {
      return true;
    }
    let wrong = false;
    for (;;) {
      const number = 20 + Math.floor(random() * 80);
      const message = this.translate.instant('PARENT_GATE.MESSAGE', {
        words: numberInWords(number),
      });
      const answer = await this.alerts.ask({
        header: this.translate.instant('PARENT_GATE.HEADER'),
        message: wrong ? `${this.translate.instant('PARENT_GATE.WRONG')} ${message}` : message,
        cssClass: 'parent-gate',
        inputs: [
          {
            name: INPUT,
            type: 'number',
            attributes: {
              inputmode: 'numeric',
              'aria-label': this.translate.instant('PARENT_GATE.LABEL'),
            },
          },
        ],
        buttons: [
          { text: this.translate.instant('PARENT_GATE.CANCEL'), role: 'cancel' },
          { text: this.translate.instant('PARENT_GATE.CONTINUE'), role: 'confirm' },
        ],
      });
      if (answer.role !== 'confirm') {
        return false;
      }
      if (answer.values?.[INPUT]?.trim() === String(number)) {
        return true;
      }
      wrong = true;
    }
  }
}
