import { Directive } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-datetime.js';

// Defined before the picker's template builds its first element.
defineCustomElement();

/**
 * The date picker as Ionic's own element, without its Angular wrapper: the wrapper's form bridge
 * would bring Angular's forms into the start-up bundle, and the picker is read by its change event.
 */
// Matches the element itself, as Ionic's own wrapper does.
// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: 'ion-datetime' })
export class DatetimeElement {}
