/*
 * Checks the French number words and the gate that asks for them. The gate runs with a fake
 * session profile and a fake alert service that replays scripted answers and records the requests
 * it was given, so both the outcome and the wording shown can be examined. The random source is
 * fixed, which makes the number asked for the same on every round.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import fr from '../../../public/assets/i18n/fr.json';
import { AlertAnswer, AlertRequest, AlertService } from '../platform/alert-service';
import { numberInWords } from './number-words';
import { ParentGateService } from './parent-gate';
import { SessionService } from './session';

describe('numbers in words', () => {
  // The rows sit where the wording changes. 71 counts on from sixty with a rest of 11 and so takes
  // "et", while 81 and 91, with rests of 1 and 11 over eighty, take a hyphen. 80 alone ends in
  // "s".
  it.each([
    [20, 'vingt'],
    [21, 'vingt et un'],
    [47, 'quarante-sept'],
    [70, 'soixante-dix'],
    [71, 'soixante et onze'],
    [79, 'soixante-dix-neuf'],
    [80, 'quatre-vingts'],
    [81, 'quatre-vingt-un'],
    [91, 'quatre-vingt-onze'],
    [99, 'quatre-vingt-dix-neuf'],
  ])('%i is "%s"', (value, words) => {
    expect(numberInWords(value)).toBe(words);
  });
});

describe('ParentGateService', () => {
  // Answers are used up in order; once they run out the fake cancels, so the gate's endless loop
  // still comes to a stop.
  function gate(type: string, id: string, answers: AlertAnswer[]) {
    const requests: AlertRequest[] = [];
    const ask = vi.fn(async (request: AlertRequest) => {
      requests.push(request);
      return answers.shift() ?? { role: 'cancel' };
    });
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ lang: 'fr' }),
        { provide: SessionService, useValue: { profile: () => ({ id, type }) } },
        { provide: AlertService, useValue: { ask } },
      ],
    });
    TestBed.inject(TranslateService).setTranslation('fr', fr);
    // 0.3 of the range gives 44, "quarante-quatre".
    return { pass: () => TestBed.inject(ParentGateService).pass(() => 0.3), ask, requests };
  }

  // The second row passes because of its empty id, whatever its type.
  it.each([
    ['the parent profile', 'Parent', '7'],
    ['a reader without a chosen profile', '', ''],
  ])('lets %s through without a check', async (_, type, id) => {
    const { pass, ask } = gate(type, id, []);
    expect(await pass()).toBe(true);
    expect(ask).not.toHaveBeenCalled();
  });

  // "4" is refused and the loop asks again, with the notice put before the message. " 44 " then
  // passes because the answer is trimmed before it is compared as text.
  it('asks a child for the number in digits, again after a wrong one', async () => {
    const { pass, requests } = gate('Enfant', '8', [
      { role: 'confirm', values: { answer: '4' } },
      { role: 'confirm', values: { answer: ' 44 ' } },
    ]);
    expect(await pass()).toBe(true);
    expect(requests).toHaveLength(2);
    expect(requests[0].message).toContain('quarante-quatre');
    expect(requests[1].message).toMatch(/^Ce n'est pas le bon nombre\. /);
  });

  it('keeps a child in the app when the check is given up', async () => {
    const { pass } = gate('Enfant', '8', [{ role: 'cancel' }]);
    expect(await pass()).toBe(false);
  });
});
