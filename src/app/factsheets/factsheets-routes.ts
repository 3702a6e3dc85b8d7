/*
 * Maps no, one or two segments below the parent path to the title choice, a title's categories or
 * a subcategory's sheets, each page behind its own dynamic import.
 */
import { Routes } from '@angular/router';

/** The fact sheet catalogue, loaded when "exposes" is first entered. */
export const FACTSHEETS_ROUTES: Routes = [
  {
    path: ':newspaper',
    loadComponent: () =>
      import('./factsheets-cat/factsheets-cat-page').then((m) => m.FactsheetsCatPage),
  },
  {
    path: ':newspaper/:slug',
    loadComponent: () =>
      import('./factsheets-subcat/factsheets-subcat-page').then((m) => m.FactsheetsSubcatPage),
  },
  {
    path: '',
    loadComponent: () => import('./factsheets/factsheets-page').then((m) => m.FactsheetsPage),
  },
];
