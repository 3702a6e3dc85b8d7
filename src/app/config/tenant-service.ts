import { Injectable } from '@angular/core';
import { TitleCode } from './titles';

/** The title this build is bound to. */
export const TENANT: TitleCode = 'flas';

@Injectable({ providedIn: 'root' })
export class TenantService {
  getDomainClass(): TitleCode {
    return TENANT;
  }
}
