/*
 * Runs MetaService against the page's own document head through TestBed, reading the title back
 * from Angular's Title and the description tags straight from the DOM. setMetaData is called with
 * a page kind and a title code; the expected French texts come from the SEO configuration the
 * service looks up.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Title } from '@angular/platform-browser';
import { MetaService } from './meta-service';

describe('MetaService', () => {
  let meta: MetaService;
  let title: Title;
  const descriptions = () =>
    [...TestBed.inject(DOCUMENT).head.querySelectorAll('meta[name="description"]')].map((m) =>
      m.getAttribute('content'),
    );

  beforeEach(() => {
    meta = TestBed.inject(MetaService);
    title = TestBed.inject(Title);
    // The document head outlives a test, and clearHead takes out one description at most, so the
    // loop removes whatever earlier tests left behind.
    meta.clearHead();
    while (descriptions().length) meta.removeDescription();
  });

  it('puts the title name in place of the placeholder', () => {
    meta.setMetaData('exposesCateg', 'gira');
    expect(title.getTitle()).toBe('Fiches exposés Girandole | Quillon Presse Digital');
    expect(descriptions()).toEqual([
      'Toutes les fiches exposés Girandole classées par thématiques: histoire, sciences, géographie, culture générale, animaux, instruction civique.',
    ]);
    meta.setMetaData('dossiersCateg', 'bous');
    expect(title.getTitle()).toBe("Dossiers d'actualité Boussole | Quillon Presse Digital");
    // A second setMetaData adds its description beside the first one; only the title is replaced.
    expect(descriptions()).toHaveLength(2);
  });

  it.each([
    ['exposes', 'flas'],
    ['exposes', 'zoly'],
  ])('changes nothing for %s of %s', (kind, code) => {
    meta.setMetaData(kind, code);
    expect(title.getTitle()).toBe('Quillon Presse');
    expect(descriptions()).toEqual([]);
  });

  it('clears back to the default title without description', () => {
    meta.setMetaData('login', 'duridadaviruz');
    meta.clearHead();
    expect(title.getTitle()).toBe('Quillon Presse');
    expect(descriptions()).toEqual([]);
  });
});
